import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type { BackButtonService } from "../platform/backButton";
import { firstEntries, type Navigator, PAGE_TRANSITION_MS, PageStack, type StackEntry } from "./pageStack";
import type { Screen } from "./UiHost";

const NavigatorContext = createContext<Navigator | null>(null);
/** The stack of the outermost app root, whatever app a page holds inside it. */
const TopLevelContext = createContext<Navigator | null>(null);

/** The app's top-level stack, also from a screen inside a page that holds an app of its own. */
export function useTopLevelNavigator(): Navigator {
  const topLevel = useContext(TopLevelContext);
  const nearest = useContext(NavigatorContext);
  const navigator = topLevel ?? nearest;
  if (!navigator) throw new Error("no screen stack above this view");
  return navigator;
}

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
  const topLevel = useContext(TopLevelContext);
  const [entries, setEntries] = useState(() => firstEntries(first));
  const [navigator] = useState(
    () => new PageStack(setEntries, (run) => void setTimeout(run, PAGE_TRANSITION_MS)),
  );

  // The latest subscriber answers, so an inner stack (a page holding an app of its own) goes first.
  // Subscribed once: a new subscription would put this stack above the pages and dialogs on it.
  const rootBack = useRef(onRootBack);
  rootBack.current = onRootBack;
  useEffect(
    () =>
      backButton?.onBack(() => {
        if (navigator.depth > 1) navigator.pop();
        else if (parent) parent.pop();
        else rootBack.current?.();
      }),
    [backButton, navigator, parent],
  );

  const topLive = [...entries].reverse().find((e) => e.phase !== "leaving");
  return (
    <TopLevelContext.Provider value={topLevel ?? navigator}>
      <NavigatorContext.Provider value={navigator}>
        <div className="screen-stack">
          {entries.map((e) => (
            <ScreenSlot key={e.id} phase={e.phase} covered={e !== topLive}>
              {e.screen()}
            </ScreenSlot>
          ))}
        </div>
      </NavigatorContext.Provider>
    </TopLevelContext.Provider>
  );
}

function ScreenSlot({
  phase,
  covered,
  children,
}: {
  phase: StackEntry["phase"];
  covered: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`screen screen-${phase}`} inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}
