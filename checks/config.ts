// The Capacitor configuration (capacitor.config.ts), its synced copies and the synced web build:
// what both phone projects take from the web side.

import { at, expectEqual, syncedConfigs } from "./parse";
import { APP_ID, APP_NAME, type PhoneProject, TEXT_FILES } from "./project";

export function checkConfigIdentity(project: PhoneProject): string[] {
  const problems: string[] = [];
  const { appId, appName } = project.config;
  expectEqual(problems, "capacitor.config.ts appId", appId, APP_ID);
  expectEqual(problems, "capacitor.config.ts appName", appName, APP_NAME);
  for (const [platform, synced] of syncedConfigs(project)) {
    // The copies are held against the source config's id, so a wrong id that sync carried over is
    // reported once, while a stale copy is reported under its own platform.
    expectEqual(problems, `${platform} capacitor.config.json appId`, synced.appId, appId);
    expectEqual(problems, `${platform} capacitor.config.json appName`, synced.appName, APP_NAME);
  }
  return problems;
}

export function checkConfigReleaseSafety(project: PhoneProject): string[] {
  const problems: string[] = [];
  for (const [platform, synced] of syncedConfigs(project)) {
    for (const key of ["server.url", "server.allowNavigation", "server.hostname"]) {
      // Being present is enough here: an empty string, false or null also counts as set.
      if (at(synced, key) !== undefined) problems.push(`${platform} capacitor.config.json sets ${key}`);
    }
    for (const key of [
      "server.cleartext",
      "android.webContentsDebuggingEnabled",
      "ios.webContentsDebuggingEnabled",
      "android.allowMixedContent",
    ]) {
      // Only a literal true is a problem, so a switch that is absent or false passes.
      if (at(synced, key) === true) problems.push(`${platform} capacitor.config.json turns ${key} on`);
    }
  }
  return problems;
}

/** The directives of a policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // For example "default-src 'self'; img-src 'self' data:" gives default-src the one source 'self'
  // and img-src the two sources 'self' and data:. The sources keep their quotes, and a semicolon
  // at the end adds only an entry with an empty name.
  return new Map(
    policy.split(";").map((part) => {
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

export function checkContentSecurityPolicy(project: PhoneProject): string[] {
  const problems: string[] = [];
  for (const key of ["androidIndex", "iosIndex"] as const) {
    const html = project.text[key];
    const head = html.match(/<head>([\s\S]*?)<\/head>/)?.[1] ?? "";
    const meta = head.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/);
    // A page without a head, without the policy tag or with an empty policy ends here. The tag has
    // to give http-equiv before content to match.
    if (!meta?.[1]) {
      problems.push(`${TEXT_FILES[key]} carries no Content-Security-Policy`);
      continue;
    }
    const policy = directives(meta[1]);
    expectEqual(problems, `${TEXT_FILES[key]} default-src`, policy.get("default-src"), ["'self'"]);
    expectEqual(problems, `${TEXT_FILES[key]} object-src`, policy.get("object-src"), ["'none'"]);
    // Without script-src the browser falls back to default-src, which is already held to 'self'
    // above, so an empty list will do.
    const scripts = policy.get("script-src") ?? [];
    if (scripts.some((s) => s === "'unsafe-inline'" || s === "'unsafe-eval'" || s === "*")) {
      problems.push(`${TEXT_FILES[key]} script-src allows ${scripts.join(" ")}`);
    }
    // A policy in a meta tag does not cover scripts that come before it. Both positions count from
    // the start of the head's content, so they can be compared directly.
    const firstScript = head.search(/<script\b/);
    if (firstScript >= 0 && firstScript < (meta.index ?? 0)) {
      problems.push(`${TEXT_FILES[key]} runs a script before its policy`);
    }
  }
  return problems;
}

/**
 * Without the splash screen plugin nothing holds the native launch screen: it gives way as soon
 * as the web view draws. With it, it must be told to do the same.
 */
export function checkNoHeldLaunchScreen(project: PhoneProject): string[] {
  const problems: string[] = [];
  const pkg = JSON.parse(project.text.packageJson) as Record<string, Record<string, string> | undefined>;
  const hasPlugin = ["dependencies", "devDependencies"].some(
    (deps) => pkg[deps]?.["@capacitor/splash-screen"],
  );
  if (!hasPlugin) return problems;
  for (const [platform, synced] of syncedConfigs(project)) {
    // A missing duration is a problem too, as undefined is not 0. For launchAutoHide below, a
    // missing key passes and only an explicit false is caught.
    if (at(synced, "plugins.SplashScreen.launchShowDuration") !== 0) {
      problems.push(`${platform}: the splash screen plugin holds the launch screen`);
    }
    if (at(synced, "plugins.SplashScreen.launchAutoHide") === false) {
      problems.push(`${platform}: the launch screen waits to be hidden`);
    }
  }
  return problems;
}
