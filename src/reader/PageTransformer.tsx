import { type ReactNode, useCallback, useRef } from "react";

/** The scroll metrics of the latest scroll notification, with the pager's page width fraction. */
export class PageVisibilityResolver {
  constructor(
    readonly metrics: { offset: number; pageWidth: number } | null,
    readonly viewportFraction: number,
  ) {}
}

export type ScrollNotify = (offset: number, pageWidth: number) => void;

/**
 * Wraps the paged view and remembers the latest scroll metrics. It does not redraw on a scroll
 * notification: a frame of a drag must not rebuild the pages.
 */
export function PageTransformer({
  pageViewBuilder,
  viewportFraction,
}: {
  pageViewBuilder: (resolver: PageVisibilityResolver, notify: ScrollNotify) => ReactNode;
  viewportFraction: number;
}) {
  const latest = useRef<PageVisibilityResolver | null>(null);
  const notify = useCallback<ScrollNotify>(
    (offset, pageWidth) => {
      latest.current = new PageVisibilityResolver({ offset, pageWidth }, viewportFraction);
    },
    [viewportFraction],
  );
  return <>{pageViewBuilder(latest.current ?? new PageVisibilityResolver(null, viewportFraction), notify)}</>;
}
