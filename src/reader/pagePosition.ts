export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface PageGeometry {
  pageWidth: number;
  /** Index of the last page. */
  last: number;
}

/** The page position of a scroll offset: clamped to the pages, in pages. */
export const positionIn = (offset: number, { pageWidth, last }: PageGeometry) =>
  pageWidth > 0 ? clamp(offset / pageWidth, 0, last) : 0;

/** The nearest page of a page position; halves round up. */
export const nearestOf = (position: number) => Math.floor(position + 0.5);

/** The stiffness of the rubber band, as in iOS scroll views. */
const RUBBER_BAND = 0.55;

/**
 * How far the view shows a drag that goes `beyond` past an end: at first nearly all of it, then
 * less and less, never as much as `dimension` (the view's width).
 */
export const rubberBand = (beyond: number, dimension: number) =>
  (1 - 1 / ((beyond * RUBBER_BAND) / dimension + 1)) * dimension;

/** The drag that `rubberBand` shows as `shown`. */
const unRubberBand = (shown: number, dimension: number) =>
  (dimension / RUBBER_BAND) * (1 / (1 - Math.min(shown / dimension, 0.999)) - 1);

/** Where the view shows a dragged position: itself between `min` and `max`, rubber-banded past them. */
export function stretched(value: number, min: number, max: number, dimension: number): number {
  if (value < min) return min - rubberBand(min - value, dimension);
  if (value > max) return max + rubberBand(value - max, dimension);
  return value;
}

/** The dragged position that `stretched` shows at `shown`. */
export function unstretched(shown: number, min: number, max: number, dimension: number): number {
  if (shown < min) return min - unRubberBand(min - shown, dimension);
  if (shown > max) return max + unRubberBand(shown - max, dimension);
  return shown;
}

/**
 * Follows the paged view's scroll offset. Every offset goes to the page listener as the nearest
 * page; the page-change callback hears only of a nearest page other than the last one it was
 * told, starting from the view's initial page.
 */
export class PageTracker {
  private lastReported: number;

  constructor(
    initialPage: number,
    private readonly onPagePosition: (nearest: number) => void,
    private readonly onPageChanged: (index: number) => void,
  ) {
    this.lastReported = initialPage;
  }

  /** Returns the nearest page of the offset. */
  scrolled(offset: number, geometry: PageGeometry): number {
    const nearest = nearestOf(positionIn(offset, geometry));
    this.onPagePosition(nearest);
    if (nearest !== this.lastReported) {
      this.lastReported = nearest;
      this.onPageChanged(nearest);
    }
    return nearest;
  }
}
