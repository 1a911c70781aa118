/*
 * Feeds a PageTracker made-up scroll offsets and records what its two callbacks hear, then checks
 * the rubber-band functions against their formula and against each other. Offsets are written in
 * pages and turned into pixels by a helper, so 2.49 reads as a place just short of halfway from
 * page 2 to page 3. No view or layout takes part.
 */
import { describe, expect, it } from "vitest";
import { PageTracker, rubberBand, stretched, unstretched } from "./pagePosition";

const PW = 300;

/**
 * The default initial page is one past the last index, which no clamped offset can reach, so the
 * first offset counts as a change. Tests about later changes pass a real page instead.
 */
function track(pages: number, initialPage = pages) {
  const positions: number[] = [];
  const changes: number[] = [];
  const tracker = new PageTracker(
    initialPage,
    (n) => positions.push(n),
    (i) => changes.push(i),
  );
  const scroll = (...offsetsInPages: number[]) => {
    for (const p of offsetsInPages) tracker.scrolled(p * PW, { pageWidth: PW, last: pages - 1 });
  };
  return { positions, changes, scroll };
}

describe("following the scroll offset", () => {
  it("reports the last page exactly once on the spring-back from one page beyond it", () => {
    const { positions, changes, scroll } = track(98);
    // 98 and 97.9 are clamped to 97 before rounding, and 96.98 rounds back up to 97, so all seven
    // offsets give the same page.
    scroll(98, 97.9, 97.5, 97.2, 96.98, 97.01, 97);
    expect(changes).toEqual([97]);
    expect(new Set(positions)).toEqual(new Set([97]));
  });

  it("with one page, reports page 0 once and the listener never leaves it", () => {
    const { positions, changes, scroll } = track(1);
    scroll(1, 0.6, 0.2, -0.01, 0);
    expect(changes).toEqual([0]);
    expect(new Set(positions)).toEqual(new Set([0]));
  });

  it("hands on at the halfway point, halves rounding up, and back", () => {
    const { changes, scroll } = track(5, 2);
    scroll(2.2, 2.49, 2.5, 2.7, 2.49, 2);
    expect(changes).toEqual([3, 2]);
  });

  it("stays on the end pages while over-scrolled past either end", () => {
    const { changes, scroll } = track(3, 2);
    scroll(2.4, 2.9, 2.1, 2);
    expect(changes).toEqual([]);
    const first = track(3, 0);
    first.scroll(-0.4, -0.9, 0);
    expect(first.changes).toEqual([]);
  });

  it("reports every page a fast fling passes", () => {
    const { changes, scroll } = track(10, 5);
    scroll(5.4, 6.1, 7.3, 8.0);
    expect(changes).toEqual([6, 7, 8]);
  });
});

describe("the rubber band past either end", () => {
  const D = 390;

  it("gives way less the further it is pulled, and never a whole view's width", () => {
    const pulls = [1, 20, 50, 100, 200, 400, 800, 5000];
    const shown = pulls.map((p) => rubberBand(p, D));
    expect(rubberBand(0, D)).toBe(0);
    expect(shown[0]).toBeCloseTo(0.55, 2);
    // For a pull of one view's width it shows 0.55 / 1.55 of it.
    expect(rubberBand(D, D)).toBeCloseTo((D * 0.55) / 1.55, 6);
    for (let i = 1; i < pulls.length; i++) {
      expect(shown[i]).toBeGreaterThan(shown[i - 1]!);
      expect(shown[i]! / pulls[i]!).toBeLessThan(shown[i - 1]! / pulls[i - 1]!);
    }
    expect(Math.max(...shown)).toBeLessThan(D);
  });

  it.each([
    { value: 60, shown: 60 },
    { value: 0, shown: 0 },
    { value: -1000, shown: -1000 },
    { value: 150, shown: 100 + rubberBand(50, D) },
    { value: -1100, shown: -1000 - rubberBand(100, D) },
  ])("leaves positions between the ends alone and stretches the rest ($value)", ({ value, shown }) => {
    // The two functions undo each other: a drag to 150, 50 past the end at 100, shows at about
    // 125.69, and unstretched leads from there back to 150.
    expect(stretched(value, -1000, 100, D)).toBeCloseTo(shown, 9);
    expect(unstretched(shown, -1000, 100, D)).toBeCloseTo(value, 6);
  });
});
