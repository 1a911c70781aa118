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
  // The pages that are on the stack, leaving ones excluded; kept apart from what is drawn so the
  // navigator answers at once, between renders.
  const live = useRef<{ id: number; onPopped?: () => void }[]>([{ id: 0 }]);

  const navigator = useMemo<Navigator>(() => {
    const later = (change: (list: Entry[]) => Entry[]) =>
      setTimeout(() => setEntries(change), PAGE_TRANSITION_MS);
    const add = (screen: Screen, replacing: boolean, onPopped?: () => void) => {
      const id = nextId.current++;
      const replaced = replacing ? live.current[live.current.length - 1]?.id : undefined;
      live.current = [...(replacing ? live.current.slice(0, -1) : live.current), { id, onPopped }];
      setEntries((list) => [
        ...list.map((e) => (e.id === replaced ? { ...e, phase: "leaving" as const } : e)),
        { id, screen, phase: "entering" },
      ]);
      later((list) =>
        list.filter((e) => e.id !== replaced).map((e) => (e.id === id ? { ...e, phase: "shown" } : e)),
      );
    };
    return {
      push: (screen) => new Promise<void>((resolve) => add(screen, false, resolve)),
      replace: (screen) => add(screen, true),
      pop() {
        const top = live.current[live.current.length - 1];
        if (!top || live.current.length < 2) return;
        live.current = live.current.slice(0, -1);
        setEntries((list) => list.map((e) => (e.id === top.id ? { ...e, phase: "leaving" } : e)));
        later((list) => list.filter((e) => e.id !== top.id));
        top.onPopped?.();
      },
      get depth() {
        return live.current.length;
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
