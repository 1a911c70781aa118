/*
 * Checks that the engine's warm-up is one shared piece of work, and that an image opened after it
 * still answers queries and refuses writes.
 */
import { describe, expect, it } from "vitest";
import { quoteDatabase } from "../../testing/quoteFixtures";
import { openImageReadOnly, warmUpEngine } from "./engine";

describe("the engine's warm-up", () => {
  it("runs once on a scratch database and leaves real images to open and answer as before", async () => {
    const first = warmUpEngine();
    // A second call while the first is under way gets the same promise.
    expect(warmUpEngine()).toBe(first);
    await first;
    const db = await openImageReadOnly(await quoteDatabase([[1, 7, 4, 98, "text"]]));
    expect(await db.select("SELECT count(*) AS n, max(lan_uni) AS t FROM quote")).toEqual([
      { n: 1, t: "text" },
    ]);
    await expect(db.select("DELETE FROM quote")).rejects.toThrow();
  });
});
