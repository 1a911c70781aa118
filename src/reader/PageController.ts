/** The paged view's controller, as the home screen sees it. */
export interface PageController {
  /** The page position: the scroll offset clamped to the pages, in pages. */
  readonly page: number;
  /** Moves to the page with the same spring as a swipe. */
  animateToPage(index: number): void;
}
