// Git: what sync writes stays out of the repository, the projects themselves stay in.

import { execFileSync } from "node:child_process";
import { ROOT } from "./project";

/**
 * Relative to the repository root, where git runs. The files need not exist, since only the ignore
 * patterns are matched.
 */
export const SYNCED_PATHS = [
  "android/app/src/main/assets/public/index.html",
  "android/app/src/main/assets/capacitor.config.json",
  "android/app/src/main/assets/capacitor.plugins.json",
  "ios/App/App/public/index.html",
  "ios/App/App/capacitor.config.json",
  "ios/App/App/config.xml",
];

export const PROJECT_PATHS = [
  "android/app/src/main/AndroidManifest.xml",
  "android/app/build.gradle",
  "android/app/src/main/res/values/styles.xml",
  "ios/App/App/Info.plist",
  "ios/App/App.xcodeproj/project.pbxproj",
];

/**
 * git check-ignore exits with 0 when a pattern ignores the path; any other exit makes execFileSync
 * throw, which reads as not ignored. With --no-index a tracked file is judged by the patterns too,
 * where git would otherwise report it as not ignored.
 */
function gitIgnores(path: string): boolean {
  try {
    execFileSync("git", ["check-ignore", "-q", "--no-index", path], { cwd: ROOT });
    return true;
  } catch {
    return false;
  }
}

export function checkGitIgnores(ignored: readonly string[], kept: readonly string[]): string[] {
  return [
    ...ignored.filter((path) => !gitIgnores(path)).map((path) => `git does not ignore ${path}`),
    ...kept.filter((path) => gitIgnores(path)).map((path) => `git ignores ${path}`),
  ];
}
