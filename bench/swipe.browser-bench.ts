import { expect, test } from "../e2e/fixtures";

interface Frame {
  duration: number;
  blocking: number;
  script: number;
  /** Style, layout and paint at the end of the frame. */
  layout: number;
}

const sum = (frames: Frame[], key: "script" | "layout") => frames.reduce((t, f) => t + f[key], 0).toFixed(0);

const SWIPES = Number(process.env.BENCH_SWIPES ?? 100);
/** The most frames over 50 ms allowed in the swipes, by CPU slow-down. */
const GOALS: Record<number, number> = { 4: 0, 6: 5 };

/**
 * Swipes back through the pages under CPU slow-down and prints the long animation frames (with
 * the part of each that blocked input and the part spent in scripts) and how many pages were
 * built, beside the goal. It asserts nothing about time.
 */
for (const [rate, goal] of Object.entries(GOALS).map(([r, g]) => [Number(r), g] as const)) {
  test(`${SWIPES} swipes at ${rate}x CPU slow-down`, async ({ app, page }) => {
    test.setTimeout(10 * 60_000);
    // 31 December: 366 pages, more than there are swipes.
    await app.start({ at: "2026-12-31T10:00:00" });
    // Measured before the frames are watched: the first locator's own work is not the app's.
    const box = (await page.locator(".pager").boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.evaluate(() => {
      const frames: Frame[] = [];
      Object.defineProperty(window, "__frames", { value: frames });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          blockingDuration: number;
          styleAndLayoutStart: number;
          scripts: { duration: number }[];
        })[]) {
          const script = entry.scripts.reduce((sum, s) => sum + s.duration, 0);
          const layout =
            entry.styleAndLayoutStart > 0 ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0;
          frames.push({ duration: entry.duration, blocking: entry.blockingDuration, script, layout });
        }
      }).observe({ type: "long-animation-frame", buffered: false });
    });

    const built = new Set<number>();
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      await page.mouse.move(box.x + box.width * 0.2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.8, y, { steps: 20 });
      await page.mouse.up();
      await page.waitForTimeout(600);
      built.add(await page.locator("section.page-box").count());
    }
    // The swipes moved the view: today is no longer the page on screen.
    await expect(app.activePage).not.toHaveAttribute("data-date", "31-12-2026");

    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const long = frames.filter((f) => f.duration > 50);
    const list = long
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 12)
      .map(
        (f) =>
          `${f.duration.toFixed(0)} ms (blocking ${f.blocking.toFixed(0)}, scripts ${f.script.toFixed(0)})`,
      );
    const lines = [
      `${SWIPES} swipes at ${rate}x CPU slow-down`,
      `  animation frames over 50 ms: ${long.length}   goal at most ${goal}: ${long.length <= goal ? "met" : "NOT MET"}`,
      ...(list.length ? [`  longest: ${list.join("; ")}`] : []),
      `  of them blocking input or running scripts: ${long.filter((f) => f.blocking > 0 || f.script > 0).length}`,
      `  total in frames over 50 ms: scripts ${sum(long, "script")} ms, style and layout ${sum(long, "layout")} ms`,
      `  pages built at rest: ${[...built].sort().join(" or ")}`,
    ];
    process.stdout.write(`\n${lines.join("\n")}\n\n`);
  });
}
