import {
  type AnimationPlaybackControls,
  animate,
  motion,
  type PanInfo,
  useDragControls,
  useMotionValue,
  useReducedMotion,
} from "motion/react";
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { PageController } from "./PageController";
import { clamp, nearestOf, PageTracker, positionIn, stretched, unstretched } from "./pagePosition";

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
}

/**
 * A horizontal, snapping, bouncing pager. The track moves with a motion value, so a drag frame
 * renders nothing. A change of the nearest page goes to the page listener at once; the pages
 * built around it follow once that frame is drawn.
 */
export function PagedView(props: PagedViewProps) {
  const { itemCount, viewportFraction, itemBuilder, label, pageName } = props;
  const last = itemCount - 1;
  const frame = useRef<HTMLElement>(null);
  const x = useMotionValue(0);
  /** Where a drag has taken the view before the rubber band past either end: the drag moves this. */
  const dragX = useMotionValue(0);
  const [width, setWidth] = useState(0);
  const pageWidth = width * viewportFraction;
  const [center, setCenter] = useState(() => clamp(props.initialPage, 0, last));
  const callbacks = useRef(props);
  callbacks.current = props;
  const [tracker] = useState(
    () =>
      new PageTracker(
        props.initialPage,
        (nearest) => callbacks.current.onPagePosition(nearest),
        (index) => callbacks.current.onPageChanged(index),
      ),
  );
  const running = useRef<AnimationPlaybackControls | null>(null);
  /** The page the view is moving to, so quick key presses step from there. */
  const heading = useRef<number | null>(null);
  const dragStartPage = useRef(0);
  const geometry = useRef({ pageWidth, last, width });
  geometry.current = { pageWidth, last, width };
  // With reduced motion a page turn is a cut: no spring, no start-up spring-back.
  const reduceMotion = useReducedMotion() === true;
  const reduced = useRef(reduceMotion);
  reduced.current = reduceMotion;
  const dragControls = useDragControls();
  /** Whether a press on a side panel became a drag, so its click is no tap. */
  const dragged = useRef(false);
  /** The page announced to assistive technology once the view has come to rest on it. */
  const [announced, setAnnounced] = useState<number | null>(null);
  /** The page the start-up spring-back comes to rest on, which is not announced. */
  const quiet = useRef<number | null>(null);

  /** The view came to rest on a page: say which, unless it is the start-up spring-back. */
  const settled = useCallback((page: number) => {
    if (quiet.current === page) quiet.current = null;
    else setAnnounced(page);
  }, []);

  const controller = useMemo<PageController>(
    () => ({
      get page() {
        return positionIn(-x.get(), geometry.current);
      },
      animateToPage(index: number) {
        const { pageWidth: pw, last: l } = geometry.current;
        const target = clamp(index, 0, l);
        running.current?.stop();
        if (reduced.current) {
          running.current = null;
          heading.current = null;
          x.set(-target * pw);
          settled(target);
          return;
        }
        heading.current = target;
        running.current = animate(x, -target * pw, PAGE_SPRING);
        running.current.finished.then(
          () => {
            if (heading.current === target) heading.current = null;
            settled(target);
          },
          () => {},
        );
      },
    }),
    [x, settled],
  );
  /** A page turn the user asked for. */
  const turnTo = useCallback(
    (index: number) => {
      quiet.current = null;
      controller.animateToPage(index);
    },
    [controller],
  );

  // Subscribed before the first placement below, which may set the offset at once.
  useLayoutEffect(() => {
    // The drag's position and the view's offset follow each other, so a drag starts from wherever
    // the view stands, also past an end.
    let following = false;
    const follow = (set: () => void) => {
      if (following) return;
      following = true;
      try {
        set();
      } finally {
        following = false;
      }
    };
    const bounds = () => {
      const { pageWidth: pw, last: l, width: w } = geometry.current;
      return [-l * pw, 0, w] as const;
    };
    let wanted: number | null = null;
    const buildAround = afterThisFrame(() => {
      const around = wanted;
      if (around !== null) startTransition(() => setCenter(around));
    });
    const unsubscribeView = x.on("change", (value) => {
      follow(() => dragX.set(unstretched(value, ...bounds())));
      const { pageWidth: pw } = geometry.current;
      if (pw <= 0) return;
      callbacks.current.onScroll?.(-value, pw);
      const nearest = tracker.scrolled(-value, geometry.current);
      // The frame with a new nearest page holds the active look alone; the pages around it
      // are built once it is drawn.
      if (nearest === wanted) return;
      wanted = nearest;
      buildAround.schedule();
    });
    const unsubscribeDrag = dragX.on("change", (value) => follow(() => x.set(stretched(value, ...bounds()))));
    return () => {
      unsubscribeView();
      unsubscribeDrag();
      buildAround.cancel();
    };
  }, [x, dragX, tracker]);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The first measured width places the view on its initial page and springs it onto a real one;
  // a later width keeps the page position.
  const placed = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (pageWidth <= 0) return;
    const previous = placed.current;
    placed.current = pageWidth;
    if (previous === null) {
      x.set(-props.initialPage * pageWidth);
      callbacks.current.onController?.(controller);
      quiet.current = clamp(props.initialPage, 0, last);
      controller.animateToPage(quiet.current);
    } else if (previous !== pageWidth) {
      const position = -x.get() / previous;
      running.current?.stop();
      x.set(-position * pageWidth);
      quiet.current = nearestOf(clamp(position, 0, last));
      controller.animateToPage(quiet.current);
    }
  }, [pageWidth, controller, last, props.initialPage, x]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (!PAGE_KEYS.has(e.key)) return;
      const target = e.target as HTMLElement | null;
      if (target?.closest("input, textarea, select, [contenteditable], [role$='dialog'], [role='slider']"))
        return;
      // Home and End still scroll a long reading whose text has the focus.
      if ((e.key === "Home" || e.key === "End") && target && target.scrollHeight > target.clientHeight)
        return;
      if (frame.current?.closest("[inert]")) return;
      e.preventDefault();
      if (e.key === "Home") turnTo(0);
      else if (e.key === "End") turnTo(geometry.current.last);
      else {
        const from = heading.current ?? nearestOf(controller.page);
        turnTo(from + (e.key === "ArrowRight" ? 1 : -1));
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [controller, turnTo]);

  const onDragStart = () => {
    dragged.current = true;
    quiet.current = null;
    running.current?.stop();
    heading.current = null;
    dragStartPage.current = nearestOf(controller.page);
  };
  const onDragEnd = (_: unknown, info: PanInfo) => {
    // The view springs back itself; the drag's own release animation is not wanted.
    dragX.stop();
    const position = -x.get() / pageWidth;
    let target = nearestOf(clamp(position, 0, last));
    const v = info.velocity.x;
    if (Math.abs(v) > FLING_VELOCITY) target = v < 0 ? Math.ceil(position) : Math.floor(position);
    target = clamp(target, dragStartPage.current - 1, dragStartPage.current + 1);
    target = clamp(target, 0, last);
    running.current?.stop();
    if (reduced.current) {
      running.current = null;
      x.set(-target * pageWidth);
      settled(target);
      return;
    }
    running.current = animate(x, -target * pageWidth, { ...PAGE_SPRING, velocity: v });
    running.current.finished.then(
      () => settled(target),
      () => {},
    );
  };

  // The strips of the neighbours at either side are buttons: a tap turns the page as a swipe
  // does, and a drag that starts on them still drags the view.
  const side = (step: -1 | 1) => {
    const target = center + step;
    const exists = target >= 0 && target <= last;
    const what = step < 0 ? "Previous day" : "Next day";
    return (
      <button
        type="button"
        className={`pager-side ${step < 0 ? "left" : "right"}`}
        style={{ width: Math.max(0, (width - pageWidth) / 2) }}
        aria-label={exists && pageName ? `${what}, ${pageName(target)}` : what}
        aria-disabled={!exists || undefined}
        onPointerDown={(e: PointerEvent) => {
          dragged.current = false;
          dragControls.start(e);
        }}
        onClick={(e: MouseEvent) => {
          // A keyboard or screen reader click has no pointer behind it (detail 0).
          if (e.detail !== 0 && dragged.current) return;
          if (!exists) return;
          const from = heading.current ?? nearestOf(controller.page);
          turnTo(from + step);
        }}
      />
    );
  };

  const built: number[] = [];
  for (let i = Math.max(0, center - BUILT_AROUND); i <= Math.min(last, center + BUILT_AROUND); i++)
    built.push(i);

  return (
    <section ref={frame} className="pager" aria-roledescription="carousel" aria-label={label}>
      {pageWidth > 0 && side(-1)}
      {pageWidth > 0 && (
        <motion.div
          className="pager-track"
          style={{ x, left: (width - pageWidth) / 2, width: pageWidth * itemCount }}
          drag="x"
          _dragX={dragX}
          dragMomentum={false}
          dragControls={dragControls}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
        >
          {built.map((i) => (
            <div key={i} className="pager-page" style={{ left: i * pageWidth, width: pageWidth }}>
              {itemBuilder(i)}
            </div>
          ))}
        </motion.div>
      )}
      {pageWidth > 0 && side(1)}
      <p className="visually-hidden" aria-live="polite" aria-atomic="true">
        {announced !== null && pageName ? pageName(announced) : ""}
      </p>
    </section>
  );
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
