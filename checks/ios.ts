// The iOS project: Info.plist and the Xcode project.

import { at, expectEqual, infoPlist, xcodeConfigurations } from "./parse";
import { APP_ID, APP_NAME, type PhoneProject } from "./project";

export function checkIosIdentity(project: PhoneProject): string[] {
  const problems: string[] = [];
  // Takes every identifier the file sets, each up to its semicolon, so a single build
  // configuration that differs is enough to fail.
  const bundleIds = [...project.text.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
    (m) => m[1],
  );
  // Without this an empty list would pass, as the loop below would have nothing to compare.
  if (bundleIds.length === 0) problems.push("the Xcode project sets no PRODUCT_BUNDLE_IDENTIFIER");
  for (const bundleId of bundleIds) expectEqual(problems, "iOS PRODUCT_BUNDLE_IDENTIFIER", bundleId, APP_ID);
  expectEqual(problems, "iOS CFBundleDisplayName", infoPlist(project).CFBundleDisplayName, APP_NAME);
  return problems;
}

export function checkIosLocale(project: PhoneProject): string[] {
  const problems: string[] = [];
  const plist = infoPlist(project);
  expectEqual(problems, "iOS CFBundleDevelopmentRegion", plist.CFBundleDevelopmentRegion, "en-US");
  // The list must be exactly this one entry: a second language fails, and so does a missing key.
  expectEqual(problems, "iOS CFBundleLocalizations", plist.CFBundleLocalizations, ["en"]);
  return problems;
}

export function checkIosLightLook(project: PhoneProject): string[] {
  const problems: string[] = [];
  // A missing key fails as well, since iOS then follows the system's dark mode.
  expectEqual(problems, "iOS UIUserInterfaceStyle", infoPlist(project).UIUserInterfaceStyle, "Light");
  return problems;
}

export function checkIosMailtoQueries(project: PhoneProject): string[] {
  // The value can be missing or of another type, so it is tested for being an array first. Further
  // schemes beside mailto are allowed.
  const schemes = infoPlist(project).LSApplicationQueriesSchemes;
  return Array.isArray(schemes) && schemes.includes("mailto")
    ? []
    : ["iOS LSApplicationQueriesSchemes does not list mailto"];
}

export function checkIosReleaseSafety(project: PhoneProject): string[] {
  const problems: string[] = [];
  // Capacitor's iOS web view is inspectable when Info.plist's CAPACITOR_DEBUG says "true", which
  // only debug.xcconfig sets.
  const releases = xcodeConfigurations(project.text.pbxproj).filter((c) => c.name === "Release");
  // With no Release configuration the loop would find nothing wrong, so that is a problem of its
  // own.
  if (releases.length === 0) problems.push("the Xcode project has no Release configuration");
  for (const { body } of releases) {
    // The last pattern stops at the semicolon, so DEBUG has to stand in the same setting:
    // SWIFT_ACTIVE_COMPILATION_CONDITIONS = "BETA DEBUG" matches it, a DEBUG in a later setting
    // does not.
    if (/debug\.xcconfig|CAPACITOR_DEBUG|-DDEBUG|COMPILATION_CONDITIONS = [^;]*DEBUG/.test(body)) {
      problems.push("an iOS Release configuration turns debugging on");
    }
  }
  // iOS blocks cleartext loads unless told otherwise, so a missing key passes.
  if (at(infoPlist(project), "NSAppTransportSecurity.NSAllowsArbitraryLoads") === true) {
    problems.push("iOS allows arbitrary (cleartext) loads");
  }
  return problems;
}

export function checkIosLaunchScreen(project: PhoneProject): string[] {
  const problems: string[] = [];
  expectEqual(
    problems,
    "iOS UILaunchStoryboardName",
    infoPlist(project).UILaunchStoryboardName,
    "LaunchScreen",
  );
  return problems;
}

/** The start screen hides the status bar through the view controller, which only this key lets it do. */
export function checkIosStatusBarAppearance(project: PhoneProject): string[] {
  const problems: string[] = [];
  expectEqual(
    problems,
    "iOS UIViewControllerBasedStatusBarAppearance",
    infoPlist(project).UIViewControllerBasedStatusBarAppearance,
    true,
  );
  return problems;
}
