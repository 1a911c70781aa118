/*
 * Replays short lists of timed pointer positions through a PointerTrail and checks the release
 * speed it works out, in px/s, with the sign giving the direction.
 */
import { describe, expect, it } from "vitest";
import { PointerTrail } from "./pointerDrag";

/** A trail through the given (x, ms) points. */
const trail = (...points: [number, number][]) => {
  const t = new PointerTrail();
  for (const [x, ms] of points) t.add(x, ms);
  return t;
};

describe("the speed of a release", () => {
  // In the steady drag, adding the point at 200 ms drops the one at 0 ms but keeps the one at 50
  // ms to measure from: 30 px in 0.15 s is 200 px/s.
  it.each([
    ["a press without moves", [[10, 0]], 0],
    [
      "a steady drag, over its last 100 ms",
      [
        [0, 0],
        [10, 50],
        [20, 100],
        [30, 150],
        [40, 200],
      ],
      200,
    ],
    [
      "a drag to the left",
      [
        [100, 0],
        [80, 20],
        [60, 40],
      ],
      -1000,
    ],
    [
      "a flick after holding still",
      [
        [0, 0],
        [0, 500],
        [30, 520],
        [60, 540],
      ],
      1500,
    ],
    [
      "a drag that stopped before the release",
      [
        [0, 0],
        [50, 40],
        [50, 300],
      ],
      0,
    ],
  ] as [string, [number, number][], number][])("%s", (_, points, speed) => {
    expect(trail(...points).velocity()).toBeCloseTo(speed, 0);
  });
});
