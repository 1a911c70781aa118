import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import base from "../playwright.config";

/** Benchmarks in the browser: the app's own Playwright set-up, pointed at bench/. */
export default defineConfig({
  ...base,
  testDir: ".",
  testMatch: "**/*.browser-bench.ts",
  outputDir: "../test-results/bench",
  workers: 1,
  fullyParallel: false,
  projects: [{ name: "bench" }],
  // A Playwright trace snapshots the page at every mouse step: that work would land in the
  // frames being measured.
  use: { ...base.use, trace: "off" },
  webServer: { ...(base.webServer as object), cwd: fileURLToPath(new URL("..", import.meta.url)) } as never,
});
