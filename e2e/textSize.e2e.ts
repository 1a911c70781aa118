import type { Page } from "@playwright/test";
import { expect, test, type VelorinApp } from "./fixtures";
import { everyState } from "./states";

test.use({ viewport: { width: 360, height: 740 } });

/** Doubles the browser's default font size, as a user does in its settings. */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Every element that draws text lies inside the box that clips it and inside the screen, and
 * shows its text whole: nothing cut, nothing spilling out.
 */
async function expectNothingCut(page: Page, scope = "body") {
  const faults = await page.locator(scope).evaluate(cutText);
  expect(faults).toEqual([]);
}

/** What `expectNothingCut` finds under `root`, run in the page: one line per fault. */
function cutText(root: Element): string[] {
  const found: string[] = [];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
  const clips = (el: Element) => {
    const s = getComputedStyle(el);
    return s.overflowX !== "visible" || s.overflowY !== "visible";
  };
  // The nearest clipping ancestor in the flat tree: through slots and out of shadow roots.
  const parentOf = (n: Element): Element | null =>
    n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
  const clipperOf = (el: Element) => {
    let up = parentOf(el);
    while (up && !clips(up)) up = parentOf(up);
    return up;
  };
  const scroller = (n: Element) => ["auto", "scroll"].includes(getComputedStyle(n).overflowY);
  const outside = (r: DOMRect, c: { left: number; right: number; top: number; bottom: number }) =>
    r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1;
  const overflowsItself = (el: Element) => {
    const s = getComputedStyle(el);
    const scrolls = s.overflowY === "auto" || s.overflowY === "scroll";
    const over = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    return !scrolls && over && s.display !== "inline";
  };
  const check = (el: Element) => {
    const hasText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
    if (!hasText) return;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return;
    if (overflowsItself(el)) found.push(`${name(el)} overflows itself`);
    const up = clipperOf(el);
    // Text in a scrolling box may lie outside it: it scrolls into view.
    if (up && scroller(up)) return;
    if (outside(r, { left: 0, right: innerWidth, top: 0, bottom: innerHeight }))
      found.push(`${name(el)} leaves the screen`);
    if (up && outside(r, up.getBoundingClientRect())) found.push(`${name(el)} is cut by ${name(up)}`);
  };
  const walk = (node: Element | ShadowRoot) => {
    for (const el of Array.from(node.children)) {
      if (el.closest("[aria-hidden='true'], [inert], .visually-hidden")) continue;
      if (el.shadowRoot) walk(el.shadowRoot);
      walk(el);
      check(el);
    }
  };
  walk(root);
  return found;
}

async function startDoubled(app: VelorinApp, stored: Record<string, string> = {}) {
  await app.open({ stored });
  await doubleTextSize(app.page);
  await app.passSplash();
}

test("at double text size the reading is twice its size and the home screen is whole", async ({
  app,
  page,
}) => {
  await startDoubled(app);
  await expect(app.activePage.locator(".page-text")).toHaveCSS("font-size", "30px");
  await expect(app.activePage.locator(".page-date")).toHaveCSS("font-size", "28px");
  await expectNothingCut(page);
});

test("at double text size nothing is cut or spills over in any state", async ({ app, page, context }) => {
  test.setTimeout(120_000);
  const faults: Record<string, string[]> = {};
  await everyState(
    app,
    context,
    async (state) => {
      try {
        await expectNothingCut(page);
      } catch (e) {
        faults[state] = [String(e).slice(0, 2000)];
      }
    },
    doubleTextSize,
  );
  expect(faults).toEqual({});
});
