import { describe, expect, it } from "vitest";
import { spokenDate } from "./spokenDate";

describe("spokenDate", () => {
  it.each([
    [7, 4, 2026, "Tuesday 7 April 2026"],
    [19, 12, 2026, "Saturday 19 December 2026"],
    [1, 1, 2026, "Thursday 1 January 2026"],
    [29, 2, 2024, "Thursday 29 February 2024"],
    // The series has a reading for 29 February every year; a common year has no such weekday.
    [29, 2, 2026, "29 February 2026"],
    [31, 4, 2026, "31 April 2026"],
  ])("%i-%i-%i is %s", (date, month, year, spoken) => {
    expect(spokenDate({ date, month }, year)).toBe(spoken);
  });

  it("falls back to the visible form for a reading without a real month", () => {
    expect(spokenDate({ date: 3, month: 13 }, 2026)).toBe("3-13-2026");
    expect(spokenDate({ date: null, month: 4 }, 2026)).toBe("-4-2026");
  });
});
