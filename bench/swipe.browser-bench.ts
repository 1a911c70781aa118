import { expect, test } from "../e2e/fixtures";

interface Frame {
  duration: number;
  blocking: number;
  script: number;
}

/**
 * Swipes through the pages at 4x CPU slow-down and prints the long animation frames (with the
 * part of each that blocked input and the part spent in scripts) and how many pages were built.
 * It asserts nothing about time.
 */
test("swipes at 4x CPU slow-down", async ({ app, page }) => {
  await app.start();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    const frames: Frame[] = [];
    Object.defineProperty(window, "__frames", { value: frames });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        blockingDuration: number;
        scripts: { duration: number }[];
      })[]) {
        const script = entry.scripts.reduce((sum, s) => sum + s.duration, 0);
        frames.push({ duration: entry.duration, blocking: entry.blockingDuration, script });
      }
    }).observe({ type: "long-animation-frame", buffered: false });
  });

  const box = (await page.locator(".pager").boundingBox())!;
  const y = box.y + box.height / 2;
  const built: number[] = [];
  for (let swipe = 0; swipe < 8; swipe++) {
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 20 });
    await page.mouse.up();
    await page.waitForTimeout(700);
    built.push(await page.locator("section.page-box").count());
  }
  await expect(app.activePage).toHaveAttribute("data-date", "30-3-2026");

  const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
  const list = frames.map(
    (f) => `${f.duration.toFixed(0)} ms (blocking ${f.blocking.toFixed(0)}, scripts ${f.script.toFixed(0)})`,
  );
  const lines = [
    "8 swipes at 4x CPU slow-down",
    `  animation frames over 50 ms: ${frames.filter((f) => f.duration > 50).length}${list.length ? `: ${list.join("; ")}` : ""}`,
    `  of them blocking input or running scripts: ${frames.filter((f) => f.duration > 50 && (f.blocking > 0 || f.script > 0)).length}`,
    `  pages built after each swipe: ${built.join(", ")}`,
  ];
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
});
