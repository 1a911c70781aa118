import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { BackButtonService } from "../platform/backButton";
import type { Screen } from "./UiHost";

/** How long a page takes to slide in or out. */
export const PAGE_TRANSITION_MS = 300;

export interface Navigator {
  push(screen: Screen): Promise<void>;
  replace(screen: Screen): void;
  pop(): void;
  readonly depth: number;
}

interface Entry {
  id: number;
  screen: Screen;
  phase: "entering" | "shown" | "leaving";
  onPopped?: () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The stack of the nearest app root. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no screen stack above this view");
  return navigator;
}

/**
 * A stack of full pages. A new page slides in over the one below; a replaced or popped page is
 * unmounted once the transition is over, which is when its holder is disposed.
 */
export function ScreenStack({
  first,
  backButton,
  onRootBack,
}: {
  first: Screen;
  /** The system back action: closes the top page, or the page this stack sits in. */
  backButton?: BackButtonService;
  /** What back does on the first page of the outermost stack. */
  onRootBack?: () => void;
}) {
  const parent = useContext(NavigatorContext);
  const nextId = useRef(1);
  const [entries, setEntries] = useState<Entry[]>(() => [{ id: 0, screen: first, phase: "shown" }]);
  const depth = useRef(1);

  const navigator = useMemo<Navigator>(() => {
    const settle = (id: number) =>
      setTimeout(() => {
        setEntries((list) =>
          list.filter((e) => e.phase !== "leaving").map((e) => (e.id === id ? { ...e, phase: "shown" } : e)),
        );
      }, PAGE_TRANSITION_MS);
    const add = (screen: Screen, replacing: boolean, onPopped?: () => void) => {
      const id = nextId.current++;
      setEntries((list) => {
        const kept = replacing
          ? list.map((e, i) => (i === list.length - 1 ? { ...e, phase: "leaving" as const } : e))
          : list;
        return [...kept, { id, screen, phase: "entering", onPopped }];
      });
      if (!replacing) depth.current++;
      settle(id);
    };
    return {
      push: (screen) => new Promise<void>((resolve) => add(screen, false, resolve)),
      replace: (screen) => add(screen, true),
      pop() {
        setEntries((list) => {
          const live = list.filter((e) => e.phase !== "leaving");
          const top = live[live.length - 1];
          if (!top || live.length < 2) return list;
          top.onPopped?.();
          depth.current--;
          setTimeout(() => setEntries((l) => l.filter((e) => e.id !== top.id)), PAGE_TRANSITION_MS);
          return list.map((e) => (e.id === top.id ? { ...e, phase: "leaving" } : e));
        });
      },
      get depth() {
        return depth.current;
      },
    };
  }, []);

  // The latest subscriber answers, so an inner stack (a page holding an app of its own) goes first.
  useEffect(
    () =>
      backButton?.onBack(() => {
        if (navigator.depth > 1) navigator.pop();
        else if (parent) parent.pop();
        else onRootBack?.();
      }),
    [backButton, navigator, parent, onRootBack],
  );

  const topLive = [...entries].reverse().find((e) => e.phase !== "leaving");
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="screen-stack">
        {entries.map((e) => (
          <ScreenSlot key={e.id} phase={e.phase} covered={e !== topLive}>
            {e.screen()}
          </ScreenSlot>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function ScreenSlot({
  phase,
  covered,
  children,
}: {
  phase: Entry["phase"];
  covered: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`screen screen-${phase}`} inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}
