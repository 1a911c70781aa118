import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";
import type { Platform } from "./e2e/phone/native";

/** Debian's Chromium, or the one named by CHROMIUM_PATH; Playwright downloads no browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH");
  }
}

/** A port nothing listens on now, asked of the system (synchronously: the config is read so). */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); })";
  return execFileSync(process.execPath, ["-e", script], { encoding: "utf8" });
}

// Several checkouts run their suites side by side on one machine: without E2E_PORT each run
// takes a free port. The runner picks it once and its workers (and the server) inherit it.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = freePort();
  process.env.E2E_RESULTS ??= "test-results/e2e";
}
const PORT = Number(process.env.E2E_PORT);
// A second build lets one checkout test two builds at once.
const OUT_DIR = process.env.E2E_DIST ?? "dist";

export default defineConfig<{ platform: Platform }>({
  testDir: "e2e",
  // Each chosen port has its own results folder, since a run empties its folder when it starts.
  outputDir: process.env.E2E_RESULTS ?? `test-results/${PORT}`,
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Europe/London",
    trace: "retain-on-failure",
    // A test's own stubs and clock see every request; the offline tests let the worker in.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    { name: "browser", testIgnore: /[\\/]e2e[\\/]phone[\\/]/ },
    // The built app on Capacitor's own bridge script, against a simulated native side.
    { name: "phone-android", testDir: "e2e/phone", use: { platform: "android" } },
    { name: "phone-ios", testDir: "e2e/phone", use: { platform: "ios" } },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${OUT_DIR}`,
    url: `http://127.0.0.1:${PORT}/`,
    // A server already on the port is not this build: fail rather than test something else.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
