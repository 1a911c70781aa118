/*
 * Runs the shell scripts for real, in child processes started in the folder above this one, and
 * judges them by their output and by HTTP requests. The two sourcing tests compare a bash shell
 * before and after it sources the provisioning; the rest call `scripts/velorin` with `start`,
 * `dev` and `run`. The server tests spawn a process, poll its URL through `until` and `answers`,
 * kill it, then poll again until the URL goes dead. They share `env` and one `server` variable,
 * which the clean-up after each test reads.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
// The Node running the tests, first on the PATH, so provisioning finds it and installs nothing.
// Without Vitest's own NODE_ENV=test, which would make `start` build a development React into the
// folder the end-to-end tests serve.
const outer: NodeJS.ProcessEnv = { ...process.env };
delete outer.NODE_ENV;
const env = { ...outer, PATH: `${dirname(process.execPath)}:${process.env.PATH}`, BROWSER: "none" };

/**
 * Port 0 makes the system pick an unused port. The promise resolves only in the close callback, so
 * the port is released before a caller hands it to another process.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/**
 * A refused connection counts as "no" instead of failing the test, and so does a status outside
 * 200-299.
 */
const answers = (url: string) =>
  fetch(url).then(
    (r) => r.ok,
    () => false,
  );

/**
 * Checks first and sleeps 100 ms between checks, so a condition that already holds returns at
 * once. The deadline is read only between checks: one slow check can run past `ms`.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100)))
    if (await check()) return true;
  return false;
}

describe("scripts/velorin", () => {
  let server: ChildProcess | undefined;
  // Also covers a test that failed before its own kill, which would otherwise leave a server
  // running.
  afterEach(() => {
    server?.kill("SIGKILL");
  });

  it.each(["set -euo pipefail", "set +euo pipefail"])(
    "leaves the shell options of a shell that sources the provisioning as they were (%s)",
    (options) => {
      // `$-` lists only the options that have a letter, such as e and u; pipefail has none, so its
      // line is taken from `set -o`.
      const script = `${options}; before="$-/$(set -o | grep pipefail)"; source scripts/provision.sh; echo "$before"; echo "$-/$(set -o | grep pipefail)"`;
      const [before, after] = execFileSync("bash", ["-c", script], { cwd: root, env, encoding: "utf8" })
        .trim()
        .split("\n");
      expect(after).toBe(before);
    },
  );

  it("leaves no variable or function behind in a shell that sources the provisioning", () => {
    // PIPESTATUS is the shell's own, set by every pipeline; "before" is this script's.
    const script = `before=$(compgen -v; declare -F); source scripts/provision.sh; after=$(compgen -v; declare -F); diff <(echo "$before") <(echo "$after" | grep -vx 'PIPESTATUS\\|before')`;
    // `diff` prints nothing and exits with 0 when the lists match. On a difference it exits with
    // 1, which makes `execFileSync` throw.
    expect(execFileSync("bash", ["-c", script], { cwd: root, env, encoding: "utf8" })).toBe("");
  });

  // The waits add up to at most about 120 + 30 + 10 = 160 seconds, so the limit of 180 lets a
  // failed wait show as its own assertion.
  it("start builds the app and serves it as a host would, on a free port it prints; without a display it says so", async () => {
    server = spawn(join(root, "scripts/velorin"), ["start"], {
      cwd: root,
      env: { ...env, BROWSER: "", DISPLAY: "", WAYLAND_DISPLAY: "" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    server.stdout?.on("data", (chunk) => (out += chunk));
    // Searches all the output so far on each call, since the message may arrive split over several
    // chunks.
    const said = () =>
      /no display here to open a browser on; open (http:\/\/localhost:\d+\/) in one/.exec(out);
    expect(await until(async () => !!said(), 120_000)).toBe(true);
    const url = said()?.[1] ?? "";
    expect(await until(() => answers(url), 30_000)).toBe(true);
    // The built app, with its worker, not the development server's.
    const page = await (await fetch(url)).text();
    expect(page).toContain("Content-Security-Policy");
    expect(page).not.toContain("@vite/client");
    const worker = await fetch(new URL("serviceWorker.js", url));
    expect([worker.status, worker.headers.get("content-type")]).toEqual([
      200,
      expect.stringMatching(/javascript/),
    ]);
    server.kill("SIGKILL");
    expect(await until(async () => !(await answers(url)), 10_000)).toBe(true);
  }, 180_000);

  it("dev serves on the port and host it is given, and the server ends with its process", async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    server = spawn(join(root, "scripts/velorin"), ["dev", "--port", String(port), "--host", "127.0.0.1"], {
      cwd: root,
      env,
      stdio: "ignore",
    });
    expect(await until(() => answers(url), 30_000)).toBe(true);
    // However it is ended: no child is left behind holding the port.
    server.kill("SIGKILL");
    expect(await until(async () => !(await answers(url)), 10_000)).toBe(true);
  }, 60_000);

  it("run runs a command under the project's Node", () => {
    const out = execFileSync(join(root, "scripts/velorin"), ["run", "node", "-p", "process.versions.node"], {
      cwd: root,
      env,
      encoding: "utf8",
    });
    // Compares the major version alone: "22.4.1" gives 22.
    expect(Number(out.trim().split(".")[0])).toBeGreaterThanOrEqual(22);
  });
});
