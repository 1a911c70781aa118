import { readFileSync } from "node:fs";

/** The start's moments as the page notes them, in ms from navigation. */
export interface Marks {
  picture?: number;
  armed?: number;
  fired?: number;
  reading?: number;
}

/** Today's reading as the app shows it: the source line of the real date. */
export function todaysReading(): string {
  const today = new Date();
  const [, ...lines] = readFileSync(new URL("../data/readings.tsv", import.meta.url), "utf8").split("\n");
  for (const line of lines) {
    const [month, date, text] = line.split("\t");
    if (Number(month) === today.getMonth() + 1 && Number(date) === today.getDate()) return text ?? "";
  }
  throw new Error("no reading for today in the source");
}

/**
 * Runs in the page before its own scripts: notes when the 2,000 ms timer is armed and fires, and
 * has the browser report when the picture and today's reading are first painted.
 */
export function observe(reading: string) {
  const marks: Marks = {};
  Object.defineProperty(window, "__marks", { value: marks });
  const setTimeoutOf = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === 2000 && marks.armed === undefined && typeof handler === "function") {
      marks.armed = performance.now();
      const callback = handler;
      handler = (...args: unknown[]) => {
        marks.fired = performance.now();
        callback(...args);
      };
    }
    return setTimeoutOf(handler, ms, ...rest);
  }) as typeof window.setTimeout;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.identifier === "start-picture") marks.picture ??= time;
      if (entry.identifier === "reading") marks.reading ??= time;
    }
  }).observe({ type: "element", buffered: true });
  // Name the elements to time as they arrive, before they are painted.
  const mark = (el: Element) => {
    if (el.classList.contains("splash") && !el.hasAttribute("elementtiming"))
      el.setAttribute("elementtiming", "start-picture");
    else if (el.childElementCount === 0 && el.textContent === reading)
      el.setAttribute("elementtiming", "reading");
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        mark(node);
        for (const el of node.querySelectorAll(".splash, p, div")) mark(el);
      }
  }).observe(document, { childList: true, subtree: true });
}

export const median = (values: (number | undefined)[]) => {
  const sorted = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
