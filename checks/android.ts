// The Android project: the manifest, the app's Gradle file and its resources.

import {
  activities,
  application,
  at,
  childElements,
  expectEqual,
  gradleBlock,
  manifest,
  parseXml,
  resolveString,
  styleItem,
  syncedConfigs,
  values,
} from "./parse";
import { APP_ID, APP_NAME, type PhoneProject } from "./project";

/**
 * Gathers the mismatches in one list instead of stopping at the first; an empty list means the
 * check holds, as with the other checks here.
 */
export function checkAndroidIdentity(project: PhoneProject): string[] {
  const problems: string[] = [];
  const gradle = project.text.appGradle;
  // From applicationId "com.example" this takes com.example. Without a match the value is
  // undefined, which cannot equal APP_ID.
  expectEqual(problems, "Android applicationId", gradle.match(/applicationId\s+"([^"]*)"/)?.[1], APP_ID);
  // The equals sign is optional, since Gradle files write both namespace "x" and namespace = "x".
  expectEqual(problems, "Android namespace", gradle.match(/namespace\s*=?\s*"([^"]*)"/)?.[1], APP_ID);
  const app = application(project);
  expectEqual(
    problems,
    "Android application label",
    resolveString(project, app.getAttribute("android:label")),
    APP_NAME,
  );
  // An activity without a label is passed over, because Android then shows the application's
  // label, which was compared above.
  for (const activity of activities(project)) {
    const label = activity.getAttribute("android:label");
    if (label !== null)
      expectEqual(problems, "Android activity label", resolveString(project, label), APP_NAME);
  }
  return problems;
}

export function checkAndroidLocale(project: PhoneProject): string[] {
  const problems: string[] = [];
  const localeConfig = application(project)
    .getAttribute("android:localeConfig")
    ?.match(/^@xml\/(.+)$/)?.[1];
  const localeXml = localeConfig ? project.res.get(`xml/${localeConfig}.xml`) : undefined;
  if (!localeXml) {
    problems.push("the Android application names no android:localeConfig file");
  } else {
    const locales = childElements(parseXml(localeXml), "locale").map((el) => el.getAttribute("android:name"));
    expectEqual(problems, "Android locale config", locales, ["en-US"]);
  }
  // The capture is the text between the brackets. The next step keeps the quotes around each
  // entry, hence the quoted "en" it expects; ["en", "fr"] yields two entries and fails.
  const configs = project.text.appGradle.match(/resourceConfigurations\s*\+?=\s*\[([^\]]*)\]/)?.[1];
  expectEqual(problems, "Android resourceConfigurations", configs?.match(/"[^"]*"|'[^']*'/g), ['"en"']);
  // Finds values-fr/ and values-pt-rBR/, but not values-night/ or values-v31/, whose qualifiers
  // are no two-letter language.
  const translated = [...project.res.keys()].filter((path) => /^values-[a-z]{2}(-r[A-Z]{2})?\//.test(path));
  if (translated.length > 0) problems.push(`Android has translated resources: ${translated.join(", ")}`);
  return problems;
}

/** The manifest's themes, the one each turns into after launch, and the one Capacitor switches to. */
function themesInUse(project: PhoneProject): Set<string> {
  const styles = values(project);
  const styleName = (ref: string | null) => ref?.match(/^@style\/(.+)$/)?.[1];
  const themes = new Set<string>(["AppTheme.NoActionBar"]);
  for (const el of [application(project), ...activities(project)]) {
    const name = styleName(el.getAttribute("android:theme"));
    if (name) themes.add(name);
  }
  // Loops over a copy, because a Set visits entries added during its own iteration. Themes found
  // here are thus not followed a second step.
  for (const theme of [...themes]) {
    const name = styleName(styleItem(styles.get(`style/${theme}`), "postSplashScreenTheme") ?? null);
    if (name) themes.add(name);
  }
  return themes;
}

/**
 * A theme must be defined, have no parent that switches with dark mode, and refuse Android's
 * forced darkening; besides that, no resource folder may carry the night qualifier.
 */
export function checkAndroidLightLook(project: PhoneProject): string[] {
  const problems: string[] = [];
  const styles = values(project);
  for (const theme of themesInUse(project)) {
    const style = styles.get(`style/${theme}`);
    if (!style) {
      problems.push(`Android theme ${theme} is not defined`);
      // Without the style there is no parent or item to read, so one problem is enough for it.
      continue;
    }
    const parent = style.getAttribute("parent") ?? "";
    if (/DayNight|Material3\.Dynamic/.test(parent))
      problems.push(`Android theme ${theme} follows dark mode (${parent})`);
    const forceDark = styleItem(style, "android:forceDarkAllowed");
    expectEqual(problems, `Android theme ${theme} android:forceDarkAllowed`, forceDark, "false");
  }
  // The qualifier may stand anywhere in the folder name: values-night/ and drawable-night-hdpi/
  // both match, while a file called icon-night.png in a plain folder does not.
  const night = [...project.res.keys()].filter((path) => /^[a-z]+(-[a-z0-9]+)*-night(-|\/)/.test(path));
  if (night.length > 0) problems.push(`Android has dark-mode resources: ${night.join(", ")}`);
  return problems;
}

/**
 * Showing notifications, setting alarms at an exact time, and hearing of a restart, after which
 * Android has dropped the alarms that were set.
 */
export const REMINDER_PERMISSIONS = [
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.SCHEDULE_EXACT_ALARM",
  "android.permission.RECEIVE_BOOT_COMPLETED",
];

/**
 * Reports the missing names in the order of the list above; further permissions in the manifest
 * are no problem here.
 */
export function checkNotificationPermissions(project: PhoneProject): string[] {
  const declared = childElements(manifest(project), "uses-permission").map((el) =>
    el.getAttribute("android:name"),
  );
  return REMINDER_PERMISSIONS.filter((name) => !declared.includes(name)).map(
    (name) => `the Android manifest does not declare ${name}`,
  );
}

/** Every density has both legacy icons, and the adaptive ones refer to layers that exist. */
function launcherIconFiles(project: PhoneProject): string[] {
  const problems: string[] = [];
  for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
    for (const file of ["ic_launcher.png", "ic_launcher_round.png"]) {
      if (!project.res.has(`mipmap-${density}/${file}`))
        problems.push(`Android has no mipmap-${density}/${file}`);
    }
  }
  for (const file of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
    const adaptive = project.res.get(`mipmap-anydpi-v26/${file}`);
    if (!adaptive) {
      problems.push(`Android has no adaptive icon mipmap-anydpi-v26/${file}`);
      continue;
    }
    for (const ref of adaptive.matchAll(/"@(mipmap|drawable)\/([^"]+)"/g)) {
      const exists = [...project.res.keys()].some(
        (path) => path.startsWith(ref[1] ?? "") && path.includes(`/${ref[2]}.`),
      );
      if (!exists) problems.push(`the adaptive icon ${file} refers to a missing @${ref[1]}/${ref[2]}`);
    }
  }
  return problems;
}

export function checkLauncherIcon(project: PhoneProject): string[] {
  const problems: string[] = [];
  const app = application(project);
  expectEqual(problems, "Android application icon", app.getAttribute("android:icon"), "@mipmap/ic_launcher");
  expectEqual(
    problems,
    "Android application round icon",
    app.getAttribute("android:roundIcon"),
    "@mipmap/ic_launcher_round",
  );
  problems.push(...launcherIconFiles(project));
  // The notification plugin looks its default small icon up among the drawables by base name.
  for (const [platform, synced] of syncedConfigs(project)) {
    // Both platforms' copies are held against the Android drawables, since they come from one
    // shared config.
    const smallIcon = at(synced, "plugins.LocalNotifications.smallIcon");
    const alias = typeof smallIcon === "string" ? values(project).get(`drawable/${smallIcon}`) : undefined;
    expectEqual(
      problems,
      `${platform} notification small icon ${JSON.stringify(smallIcon)}`,
      alias?.textContent,
      "@mipmap/ic_launcher",
    );
  }
  return problems;
}

/**
 * Newer Android versions hide other apps from one that does not declare what it looks for. Action
 * and scheme must stand in the same intent; split over two intents they do not count.
 */
export function checkAndroidMailtoQueries(project: PhoneProject): string[] {
  const intents = childElements(manifest(project), "queries").flatMap((queries) =>
    childElements(queries, "intent"),
  );
  const mailto = intents.some((intent) => {
    const actions = childElements(intent, "action").map((el) => el.getAttribute("android:name"));
    const schemes = childElements(intent, "data").map((el) => el.getAttribute("android:scheme"));
    return (
      actions.some((a) => a === "android.intent.action.SENDTO" || a === "android.intent.action.VIEW") &&
      schemes.includes("mailto")
    );
  });
  return mailto ? [] : ["the Android manifest queries no SENDTO/VIEW intent for mailto:"];
}

export function checkAndroidReleaseSafety(project: PhoneProject): string[] {
  const problems: string[] = [];
  const app = application(project);
  // The attribute has to be written out: leaving it off gives null, which is not "false".
  expectEqual(
    problems,
    "Android usesCleartextTraffic",
    app.getAttribute("android:usesCleartextTraffic"),
    "false",
  );
  // On current Android versions such a config overrides usesCleartextTraffic, so the comparison
  // above would no longer settle the matter.
  if (app.hasAttribute("android:networkSecurityConfig"))
    problems.push("Android names a networkSecurityConfig");
  if (app.getAttribute("android:debuggable") === "true") problems.push("the Android manifest is debuggable");
  // The app shares text only: no provider hands out its files (the plugins bring their own).
  if (childElements(app, "provider").length > 0)
    problems.push("the Android manifest declares a content provider");
  if (project.res.has("xml/file_paths.xml")) problems.push("android res/xml/file_paths.xml is still there");
  // The release block is sought inside buildTypes, so that one of the same name elsewhere, as in
  // signingConfigs, is not taken for it.
  const buildTypes = gradleBlock(project.text.appGradle, "buildTypes");
  const release = buildTypes ? gradleBlock(buildTypes, "release") : null;
  // Anchored to the start of a line, so a commented-out setting does not count. No release block
  // gives undefined and a problem.
  expectEqual(
    problems,
    "Android release debuggable",
    release?.match(/^\s*debuggable\s*=?\s*(\w+)/m)?.[1],
    "false",
  );
  return problems;
}

/**
 * One activity with the splash theme as its style's direct parent is enough; an activity without a
 * theme finds no style and does not count.
 */
export function checkAndroidLaunchScreen(project: PhoneProject): string[] {
  const launch = activities(project)
    .map((el) => el.getAttribute("android:theme")?.replace("@style/", ""))
    .map((name) => values(project).get(`style/${name}`));
  return launch.some((style) => style?.getAttribute("parent") === "Theme.SplashScreen")
    ? []
    : ["the Android activity has no launch theme"];
}

/** The body of the Java method `name` (its braces included), or null where there is none. */
function javaMethod(source: string, name: string): string | null {
  // The brace after the parameter list tells a definition from a call: super.onCreate(state); does
  // not match. The returned text starts at the method's name.
  const at = source.search(new RegExp(`\\b${name}\\s*\\([^)]*\\)\\s*\\{`));
  if (at < 0) return null;
  let depth = 0;
  // For f() { if (a) { b(); } } the depth runs 1, 2, 1, 0, and the text ends at the brace that
  // brings it to 0. Braces that never balance give null.
  for (let i = source.indexOf("{", at); i < source.length; i++) {
    if (source[i] === "{") depth++;
    if (source[i] === "}" && --depth === 0) return source.slice(at, i + 1);
  }
  return null;
}

/**
 * The text size: `MainActivity` sets the web view's default font size from the system font scale
 * (16 px at the default scale, the page's rem root) and turns its text zoom off, at creation and
 * at each change of configuration, which the activity takes itself for `fontScale` rather than
 * being made again.
 */
export function checkAndroidTextSize(project: PhoneProject): string[] {
  const problems: string[] = [];
  const main = activities(project).find((el) =>
    /(^|\.)MainActivity$/.test(el.getAttribute("android:name") ?? ""),
  );
  const changes = main?.getAttribute("android:configChanges")?.split("|") ?? [];
  if (!changes.includes("fontScale")) problems.push("MainActivity's android:configChanges has no fontScale");
  const source = project.text.mainActivity;
  if (!/class\s+MainActivity\s+extends\s+BridgeActivity\b/.test(source))
    problems.push("MainActivity does not extend BridgeActivity");
  // Finds the method by what it does, so it may be renamed freely. It must be void, take a single
  // Configuration, and do both the zoom and the size in its own body.
  const follower = [...source.matchAll(/void\s+(\w+)\s*\(\s*Configuration\s+\w+\s*\)/g)]
    .map((m) => m[1] as string)
    .find((name) => {
      const body = javaMethod(source, name) ?? "";
      const size = /setDefaultFontSize\(([^;]*)\);/.exec(body)?.[1] ?? "";
      const constants = [...size.matchAll(/\b([A-Z][A-Z0-9_]*)\b/g)].map((m) => m[1] as string);
      // The 16 may stand in the call itself or behind a constant used there: DEFAULT_FONT_SIZE
      // passes if the source has DEFAULT_FONT_SIZE = 16; and fails with 14.
      const sixteen =
        /\b16\b/.test(size) || constants.some((c) => new RegExp(`\\b${c}\\s*=\\s*16\\s*;`).test(source));
      return /setTextZoom\(\s*100\s*\)/.test(body) && /\.fontScale\b/.test(size) && sixteen;
    });
  if (!follower) {
    problems.push(
      "MainActivity sets no default font size of 16 px times the font scale with text zoom at 100",
    );
    // The calls checked below are searched by this method's name, so without it there is nothing
    // to look for.
    return problems;
  }
  // A method that MainActivity does not define counts as one that makes no call.
  for (const method of ["onCreate", "onConfigurationChanged"]) {
    if (!new RegExp(`\\b${follower}\\(`).test(javaMethod(source, method) ?? ""))
      problems.push(`MainActivity's ${method} does not call ${follower}`);
  }
  return problems;
}
