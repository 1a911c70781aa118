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
