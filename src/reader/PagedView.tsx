import { type AnimationPlaybackControls, animate, motion, type PanInfo, useMotionValue } from "motion/react";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { PageController } from "./PageController";
import { clamp, nearestOf, PageTracker, positionIn } from "./pagePosition";

/** The spring of a snap, of the spring-back after an over-scroll, and of the first display. */
export const PAGE_SPRING = { type: "spring", stiffness: 260, damping: 30, restDelta: 0.5 } as const;
/** How far past either end a drag may stretch, against growing resistance. */
const OVERSCROLL_ELASTIC = 0.35;
/** A release faster than this (px/s) moves on by one page even short of halfway. */
const FLING_VELOCITY = 400;
/** Pages built on either side of the nearest one. */
const BUILT_AROUND = 2;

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
}

/**
 * A horizontal, snapping, bouncing pager. The track moves with a motion value, so a drag frame
 * renders nothing: only a change of the nearest page re-renders the pages built around it.
 */
export function PagedView(props: PagedViewProps) {
  const { itemCount, viewportFraction, itemBuilder, label } = props;
  const last = itemCount - 1;
  const frame = useRef<HTMLElement>(null);
  const x = useMotionValue(0);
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
  const geometry = useRef({ pageWidth, last });
  geometry.current = { pageWidth, last };

  const controller = useMemo<PageController>(
    () => ({
      get page() {
        return positionIn(-x.get(), geometry.current);
      },
      animateToPage(index: number) {
        const { pageWidth: pw, last: l } = geometry.current;
        const target = clamp(index, 0, l);
        running.current?.stop();
        heading.current = target;
        running.current = animate(x, -target * pw, PAGE_SPRING);
        running.current.finished.then(
          () => {
            if (heading.current === target) heading.current = null;
          },
          () => {},
        );
      },
    }),
    [x],
  );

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
      controller.animateToPage(clamp(props.initialPage, 0, last));
    } else if (previous !== pageWidth) {
      const position = -x.get() / previous;
      running.current?.stop();
      x.set(-position * pageWidth);
      controller.animateToPage(nearestOf(clamp(position, 0, last)));
    }
  }, [pageWidth, controller, last, props.initialPage, x]);

  useEffect(
    () =>
      x.on("change", (value) => {
        const { pageWidth: pw } = geometry.current;
        if (pw <= 0) return;
        callbacks.current.onScroll?.(-value, pw);
        const nearest = tracker.scrolled(-value, geometry.current);
        setCenter(nearest);
      }),
    [x, tracker],
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return;
      const target = e.target as HTMLElement | null;
      if (target?.closest("input, textarea, select, [contenteditable], [role='dialog'], [role='slider']"))
        return;
      if (frame.current?.closest("[inert]")) return;
      e.preventDefault();
      const from = heading.current ?? nearestOf(controller.page);
      controller.animateToPage(from + (e.key === "ArrowRight" ? 1 : -1));
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [controller]);

  const onDragStart = () => {
    running.current?.stop();
    heading.current = null;
    dragStartPage.current = nearestOf(controller.page);
  };
  const onDragEnd = (_: unknown, info: PanInfo) => {
    const position = -x.get() / pageWidth;
    let target = nearestOf(clamp(position, 0, last));
    const v = info.velocity.x;
    if (Math.abs(v) > FLING_VELOCITY) target = v < 0 ? Math.ceil(position) : Math.floor(position);
    target = clamp(target, dragStartPage.current - 1, dragStartPage.current + 1);
    running.current?.stop();
    running.current = animate(x, -clamp(target, 0, last) * pageWidth, { ...PAGE_SPRING, velocity: v });
  };

  const built: number[] = [];
  for (let i = Math.max(0, center - BUILT_AROUND); i <= Math.min(last, center + BUILT_AROUND); i++)
    built.push(i);

  return (
    <section ref={frame} className="pager" aria-roledescription="carousel" aria-label={label}>
      {pageWidth > 0 && (
        <motion.div
          className="pager-track"
          style={{ x, left: (width - pageWidth) / 2, width: pageWidth * itemCount }}
          drag="x"
          dragConstraints={{ left: -last * pageWidth, right: 0 }}
          dragElastic={OVERSCROLL_ELASTIC}
          dragMomentum={false}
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
    </section>
  );
}
