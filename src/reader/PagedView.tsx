import { type AnimationPlaybackControls, animate, type MotionValue, motionValue } from "motion";
import {
  type MouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { PageController } from "./PageController";
import { clamp, nearestOf, PageTracker, positionIn, stretched, unstretched } from "./pagePosition";
import { followPress } from "./pointerDrag";

/** The spring of a snap, of the spring-back after an over-scroll, and of the first display. */
export const PAGE_SPRING = { type: "spring", stiffness: 260, damping: 30, restDelta: 0.5 } as const;
/** A release faster than this (px/s) moves on by one page even short of halfway. */
const FLING_VELOCITY = 400;
/** Pages built on either side of the nearest one. */
const BUILT_AROUND = 2;
/** Keys that turn the page: one day back or on, the first day, the last. */
const PAGE_KEYS = new Set(["ArrowLeft", "ArrowRight", "Home", "End"]);

export interface PagedViewProps {
  itemCount: number;
  /** Where the view stands when it first appears; may lie beyond the last page. */
  initialPage: number;
  viewportFraction: number;
  itemBuilder: (index: number) => ReactNode;
  /** Called when the nearest page of the view's own movement differs from the last one reported. */
  onPageChanged: (index: number) => void;
  /** The page listener: the nearest page on every change of the scroll offset. */
  onPagePosition: (nearest: number) => void;
  onScroll?: (offset: number, pageWidth: number) => void;
  onController?: (controller: PageController) => void;
  label?: string;
  /** How a page is named for assistive technology: its day, as spoken. */
  pageName?: (index: number) => string;
  /** Where a page stands among the pages, said after its name when the view comes to rest on it. */
  pagePosition?: (index: number) => string;
}

/**
 * A horizontal, snapping, bouncing pager. The track moves with a motion value written straight
 * to its transform, and the drag reads no layout, so a drag frame renders nothing. A change of
 * the nearest page goes to the page listener at once, and the pages built follow it.
 */
export function PagedView(props: PagedViewProps) {
  const { itemCount, viewportFraction, itemBuilder, label, pageName, initialPage } = props;
  const last = itemCount - 1;
  const frame = useRef<HTMLElement>(null);
  const width = useMeasuredWidth(frame);
  const pageWidth = width * viewportFraction;
  const callbacks = useRef(props);
  callbacks.current = props;
  const [pager, announced] = usePager({ pageWidth, last, width });
  const trackRef = useTrackTransform(pager.x);
  const center = useNearestPage(pager, callbacks, last);
  const built = useBuiltPages(pager, center, last, initialPage, pageWidth > 0);
  usePlacement(pager, callbacks, pageWidth, initialPage);
  usePageKeys(frame, pager);
  const drag = useDragTurns(pager);
  const stripWidth = Math.max(0, (width - pageWidth) / 2);
  const strip = { center, last, pager, pageName, width: stripWidth };
  /** A tap on a strip: the strips' buttons let a finger or mouse through to the view beneath. */
  const onTap = (e: MouseEvent) => {
    // Read at the tap, not cached: the screen may have slid in since the size was taken.
    const box = frame.current?.getBoundingClientRect();
    if (drag.dragged.current || !box) return;
    if (e.clientX < box.left + stripWidth) pager.turnTo(pager.stepFrom() - 1);
    else if (e.clientX > box.right - stripWidth) pager.turnTo(pager.stepFrom() + 1);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the strips' buttons are the keyboard's way to the same
    <section
      ref={frame}
      className="pager"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDownCapture={() => {
        drag.dragged.current = false;
      }}
      // On the whole view, not the track: past an end, or springing back from one, part of the
      // view has no track under it, and a press there still takes hold of the view.
      onPointerDown={drag.onPointerDown}
      onClick={onTap}
    >
      {pageWidth > 0 && <SideStrip step={-1} {...strip} />}
      {pageWidth > 0 && (
        <div
          ref={trackRef}
          className="pager-track"
          style={{ left: (width - pageWidth) / 2, width: pageWidth * itemCount }}
        >
          {built.map((i) => (
            <div key={i} className="pager-page" style={{ left: i * pageWidth, width: pageWidth }}>
              {itemBuilder(i)}
            </div>
          ))}
        </div>
      )}
      {pageWidth > 0 && <SideStrip step={1} {...strip} />}
      <p className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announced !== null && pageName ? announcement(announced, pageName, props.pagePosition) : ""}
      </p>
    </section>
  );
}

/** What is said of the page the view has come to rest on: its name, then where it stands. */
function announcement(
  page: number,
  pageName: (index: number) => string,
  pagePosition: ((index: number) => string) | undefined,
): string {
  return pagePosition ? `${pageName(page)}, ${pagePosition(page)}` : pageName(page);
}

/** The track follows the view's offset by its transform alone, outside React's drawing. */
function useTrackTransform(x: MotionValue<number>): (el: HTMLDivElement | null) => () => void {
  return useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return () => {};
      const place = (value: number) => {
        el.style.transform = `translateX(${value}px)`;
      };
      place(x.get());
      return x.on("change", place);
    },
    [x],
  );
}

interface Geometry {
  pageWidth: number;
  last: number;
  width: number;
}

/** What the parts of the pager share: the offsets, the running spring and where it is heading. */
interface Pager {
  x: MotionValue<number>;
  geometry: RefObject<Geometry>;
  running: RefObject<AnimationPlaybackControls | null>;
  /** The page the view is moving to, so quick key presses step from there. */
  heading: RefObject<number | null>;
  /** With reduced motion a page turn is a cut: no spring, no start-up spring-back. */
  reduced: RefObject<boolean>;
  /** The page the start-up spring-back comes to rest on, which is not announced. */
  quiet: RefObject<number | null>;
  controller: PageController;
  /** The view came to rest on a page: say which, unless it is the start-up spring-back. */
  settled(page: number): void;
  /** A page turn the user asked for. */
  turnTo(index: number): void;
  /** Where a step of one page goes from: the page the view is heading to, or the nearest. */
  stepFrom(): number;
}

/** The pager's shared state, and the page announced once the view has come to rest on it. */
function usePager(now: Geometry): [Pager, number | null] {
  const [x] = useState(() => motionValue(0));
  const geometry = useRef(now);
  geometry.current = now;
  const running = useRef<AnimationPlaybackControls | null>(null);
  // A spring still running when the view goes away stops with it.
  useEffect(() => () => running.current?.stop(), []);
  const heading = useRef<number | null>(null);
  const reduceMotion = useReducedMotion();
  const reduced = useRef(reduceMotion);
  reduced.current = reduceMotion;
  const [announced, setAnnounced] = useState<number | null>(null);
  const quiet = useRef<number | null>(null);
  const settled = useCallback((page: number) => {
    if (quiet.current === page) quiet.current = null;
    else setAnnounced(page);
  }, []);
  const pager = useMemo<Pager>(() => {
    const controller = pageController({ x, geometry, running, heading, reduced, settled });
    return {
      ...{ x, geometry, running, heading, reduced, quiet, controller, settled },
      turnTo(index) {
        quiet.current = null;
        controller.animateToPage(index);
      },
      stepFrom: () => heading.current ?? nearestOf(controller.page),
    };
  }, [x, settled]);
  return [pager, announced];
}

type ControllerParts = Pick<Pager, "x" | "geometry" | "running" | "heading" | "reduced" | "settled">;

function pageController(parts: ControllerParts): PageController {
  return {
    get page() {
      return positionIn(-parts.x.get(), parts.geometry.current);
    },
    animateToPage: (index) => springTo(parts, index),
  };
}

/**
 * Moves the view to a page with the swipe's spring, or at once with reduced motion. A release
 * hands over its velocity; otherwise the spring starts from the view's own.
 */
function springTo(
  { x, geometry, running, heading, reduced, settled }: ControllerParts,
  index: number,
  velocity?: number,
): void {
  const { pageWidth, last } = geometry.current;
  const target = clamp(index, 0, last);
  running.current?.stop();
  if (reduced.current) {
    running.current = null;
    heading.current = null;
    x.set(-target * pageWidth);
    settled(target);
    return;
  }
  heading.current = target;
  const spring = velocity === undefined ? PAGE_SPRING : { ...PAGE_SPRING, velocity };
  running.current = animate(x, -target * pageWidth, spring);
  running.current.finished.then(
    () => {
      if (heading.current === target) heading.current = null;
      settled(target);
    },
    () => {},
  );
}

/** The view's width, measured once it is laid out and whenever it changes. */
function useMeasuredWidth(frame: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [frame]);
  return width;
}

/** Whether the user asks for less motion, following the setting as it changes. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, () => reducedMotionQuery().matches);
}

let motionQuery: MediaQueryList | undefined;
const reducedMotionQuery = () => {
  motionQuery ??= matchMedia("(prefers-reduced-motion: reduce)");
  return motionQuery;
};

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

/**
 * Follows the view's offset: the page listener hears every change of the nearest page, and the
 * nearest page, which the pages are built around, is returned.
 */
function useNearestPage(pager: Pager, callbacks: RefObject<PagedViewProps>, last: number): number {
  const [center, setCenter] = useState(() => clamp(callbacks.current.initialPage, 0, last));
  const [tracker] = useState(
    () =>
      new PageTracker(
        callbacks.current.initialPage,
        (nearest) => callbacks.current.onPagePosition(nearest),
        (index) => callbacks.current.onPageChanged(index),
      ),
  );
  // Subscribed before the first placement, which may set the offset at once.
  useLayoutEffect(() => trackNearest(pager, callbacks, tracker, setCenter), [pager, callbacks, tracker]);
  return center;
}

function trackNearest(
  { x, geometry }: Pager,
  callbacks: RefObject<PagedViewProps>,
  tracker: PageTracker,
  setCenter: (page: number) => void,
): () => void {
  let center: number | null = null;
  return x.on("change", (value) => {
    const { pageWidth: pw } = geometry.current;
    if (pw <= 0) return;
    callbacks.current.onScroll?.(-value, pw);
    const nearest = tracker.scrolled(-value, geometry.current);
    // Only a new nearest page asks for a drawing.
    if (nearest === center) return;
    center = nearest;
    setCenter(nearest);
  });
}

/**
 * The first measured width places the view on its initial page and springs it onto a real one;
 * a later width keeps the page position.
 */
function usePlacement(
  pager: Pager,
  callbacks: RefObject<PagedViewProps>,
  pageWidth: number,
  initialPage: number,
): void {
  const placed = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (pageWidth <= 0) return;
    const { x, controller, quiet, running, geometry } = pager;
    const last = geometry.current.last;
    const previous = placed.current;
    placed.current = pageWidth;
    if (previous === null) {
      x.set(-initialPage * pageWidth);
      callbacks.current.onController?.(controller);
      quiet.current = clamp(initialPage, 0, last);
      controller.animateToPage(quiet.current);
    } else if (previous !== pageWidth) {
      const position = -x.get() / previous;
      running.current?.stop();
      x.set(-position * pageWidth);
      quiet.current = nearestOf(clamp(position, 0, last));
      controller.animateToPage(quiet.current);
    }
  }, [pageWidth, pager, callbacks, initialPage]);
}

/** The arrow keys turn one page, Home and End go to the first and the last, while nothing above the view is open. */
function usePageKeys(frame: RefObject<HTMLElement | null>, pager: Pager): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!isPageKey(e) || frame.current?.closest("[inert]")) return;
      e.preventDefault();
      if (e.key === "Home") pager.turnTo(0);
      else if (e.key === "End") pager.turnTo(pager.geometry.current.last);
      else pager.turnTo(pager.stepFrom() + (e.key === "ArrowRight" ? 1 : -1));
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [frame, pager]);
}

/** A page key meant for the view: not for a field, a dialog or a slider, nor a long text's Home and End. */
function isPageKey(e: KeyboardEvent): boolean {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !PAGE_KEYS.has(e.key)) return false;
  const target = e.target as HTMLElement | null;
  if (target?.closest("input, textarea, select, [contenteditable], [role$='dialog'], [role='slider']"))
    return false;
  // Home and End still scroll a long reading whose text has the focus.
  const scrolls = target !== null && target.scrollHeight > target.clientHeight;
  return !((e.key === "Home" || e.key === "End") && scrolls);
}

interface DragTurns {
  /** Whether the press that ends in a click became a drag, so the click is no tap. */
  dragged: RefObject<boolean>;
  onPointerDown(e: ReactPointerEvent): void;
}

/**
 * A drag moves the view, past either end with a rubber band; its release springs to the nearest
 * page, or on by one after a fling. It starts from wherever the view stands, also mid-spring or
 * past an end.
 */
function useDragTurns(pager: Pager): DragTurns {
  const dragged = useRef(false);
  return {
    dragged,
    onPointerDown(e) {
      const { x, geometry, controller } = pager;
      let origin = 0;
      let startPage = 0;
      const bounds = () => {
        const { pageWidth, last, width } = geometry.current;
        return [-last * pageWidth, 0, width] as const;
      };
      followPress(e.nativeEvent, {
        onStart() {
          dragged.current = true;
          pager.quiet.current = null;
          pager.running.current?.stop();
          pager.heading.current = null;
          origin = unstretched(x.get(), ...bounds());
          startPage = nearestOf(controller.page);
        },
        onMove(dx) {
          x.set(stretched(origin + dx, ...bounds()));
        },
        onEnd(velocity) {
          const { pageWidth, last } = geometry.current;
          if (pageWidth <= 0) return;
          const position = -x.get() / pageWidth;
          springTo(pager, releaseTarget(position, velocity, startPage, last), velocity);
        },
      });
    },
  };
}

/** The page a release ends on: never more than one from where the drag started. */
function releaseTarget(position: number, velocity: number, startPage: number, last: number): number {
  let target = nearestOf(clamp(position, 0, last));
  if (Math.abs(velocity) > FLING_VELOCITY) target = velocity < 0 ? Math.ceil(position) : Math.floor(position);
  target = clamp(target, startPage - 1, startPage + 1);
  return clamp(target, 0, last);
}

/**
 * The strip of the neighbour at one side, as a button for the keyboard and assistive technology:
 * it turns the page as a swipe does. A finger or mouse goes through it to the view beneath, so a drag
 * that starts there drags the view; the pager takes a tap there by its position.
 */
function SideStrip({
  step,
  center,
  last,
  pager,
  pageName,
  width,
}: {
  step: -1 | 1;
  center: number;
  last: number;
  pager: Pager;
  pageName: ((index: number) => string) | undefined;
  width: number;
}) {
  const target = center + step;
  const exists = target >= 0 && target <= last;
  const what = step < 0 ? "Previous day" : "Next day";
  return (
    <button
      type="button"
      className={`pager-side ${step < 0 ? "left" : "right"}`}
      style={{ width }}
      aria-label={exists && pageName ? `${what}, ${pageName(target)}` : what}
      aria-disabled={!exists || undefined}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        const to = pager.stepFrom() + step;
        if (to >= 0 && to <= last) pager.turnTo(to);
      }}
    />
  );
}

/**
 * The pages built: those around the nearest page, except in the first
 * drawing with pages, which holds only the pages in view where the view is first placed (one
 * page beyond the last, springing back; on its page at once with reduced motion). The others
 * come in an update of their own once that drawing is on screen, so the page that shows is
 * painted without waiting for them: today's reading 24 / 76 ms after the start screen's timer at
 * 1x / 4x CPU, against 31 / 82 ms with all of them in the first drawing (start bench).
 */
function useBuiltPages(
  pager: Pager,
  center: number,
  last: number,
  initialPage: number,
  drawn: boolean,
): number[] {
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    if (!drawn || neighbours) return;
    const later = afterThisFrame(() => startTransition(() => setNeighbours(true)));
    later.schedule();
    return later.cancel;
  }, [drawn, neighbours]);
  if (neighbours) return pagesAround(center, last);
  return pagesAround(pager.reduced.current ? center : initialPage, last, 1);
}

/** The pages within `reach` of `center`, in order. */
function pagesAround(center: number, last: number, reach = BUILT_AROUND): number[] {
  const built: number[] = [];
  for (let i = Math.max(0, center - reach); i <= Math.min(last, center + reach); i++) built.push(i);
  return built;
}

/**
 * Runs the task once, after the frame now being prepared has been drawn: frame callbacks run
 * before a frame is drawn and a task queued from one runs after it. Requests in between coalesce.
 */
function afterThisFrame(task: () => void): { schedule(): void; cancel(): void } {
  let frameId = 0;
  let timerId: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule() {
      if (frameId !== 0 || timerId !== undefined) return;
      frameId = requestAnimationFrame(() => {
        frameId = 0;
        timerId = setTimeout(() => {
          timerId = undefined;
          task();
        }, 0);
      });
    },
    cancel() {
      cancelAnimationFrame(frameId);
      clearTimeout(timerId);
    },
  };
}
