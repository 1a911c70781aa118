import { createContext, memo, type ReactNode, useContext, useEffect, useRef, useState } from "react";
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

  // The control that pushed each page, read while it still has the focus: once drawn, the page
  // below is inert and the focus is gone from it.
  const openers = useRef(new Map<number, Element | null>());
  for (const e of entries)
    if (e.pushed && !openers.current.has(e.id)) openers.current.set(e.id, document.activeElement);

  const topLive = [...entries].reverse().find((e) => e.phase !== "leaving");
  return (
    <TopLevelContext.Provider value={topLevel ?? navigator}>
      <NavigatorContext.Provider value={navigator}>
        <div className="screen-stack">
          {entries.map((e) => (
            <ScreenSlot
              key={e.id}
              phase={e.phase}
              covered={e !== topLive}
              opener={e.pushed ? openers.current.get(e.id) : undefined}
              arrived={e.pushed !== undefined}
            >
              <ScreenBody screen={e.screen} />
            </ScreenSlot>
          ))}
        </div>
      </NavigatorContext.Provider>
    </TopLevelContext.Provider>
  );
}

/**
 * A page's own content, drawn again only when what it shows changes: a page that comes to rest
 * after sliding in, or one that slides out above it, changes nothing in it.
 */
const ScreenBody = memo(function ScreenBody({ screen }: { screen: Screen }) {
  return screen();
});

/**
 * One page. A page that comes in over or in place of another (pushed or replacing) puts the focus
 * on its title, the level-1 heading, so a screen reader tells of its arrival and reads on from
 * there; a pushed page gives the focus back to the control that opened it as it goes.
 */
function ScreenSlot({
  phase,
  covered,
  opener,
  arrived,
  children,
}: {
  phase: StackEntry["phase"];
  covered: boolean;
  /** The control that pushed the page; undefined for a page that was not pushed. */
  opener: Element | null | undefined;
  /** Whether the page came in after the stack's first one. */
  arrived: boolean;
  children: ReactNode;
}) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = slot.current;
    if (!arrived || !el) return;
    let frame = 0;
    const focusHeading = () => {
      const heading = el.querySelector<HTMLElement>("h1, [role='heading'][aria-level='1']");
      if (!heading) return false;
      if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
      // A toolkit title is hidden, and takes no focus, until it is drawn: try on each frame
      // for a while, unless the user has put the focus somewhere in the page meanwhile.
      let tries = 0;
      const attempt = () => {
        const active = document.activeElement;
        if (active !== heading && el.contains(active)) return;
        heading.focus({ preventScroll: true });
        if (document.activeElement !== heading && tries++ < 60) frame = requestAnimationFrame(attempt);
      };
      attempt();
      return true;
    };
    // A page whose code is still loading draws its title a little later.
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    if (!focusHeading()) observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [arrived]);
  useEffect(() => {
    if (phase === "leaving" && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [phase, opener]);
  return (
    <div ref={slot} className={`screen screen-${phase}`} inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}
