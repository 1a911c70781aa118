// Reads the generated Android and iOS projects (after `npm run build:phone`) and checks the
// settings that make them this app: each check returns the problems it found, none when all holds.

import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DOMParser, type Element } from "@xmldom/xmldom";
import sharp from "sharp";

/**
 * Derived from this script's own location, so the checks work whatever the current directory is.
 * There is no trailing separator, and checkPictures counts on that when it cuts ROOT off a path.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

export const APP_ID = "app.velorin.reader";
export const APP_NAME = "Velorin";

const RES = "android/app/src/main/res";

/** The text files the checks read, by path from the repository root. */
export const TEXT_FILES = {
  manifest: "android/app/src/main/AndroidManifest.xml",
  appGradle: "android/app/build.gradle",
  androidConfig: "android/app/src/main/assets/capacitor.config.json",
  androidIndex: "android/app/src/main/assets/public/index.html",
  infoPlist: "ios/App/App/Info.plist",
  pbxproj: "ios/App/App.xcodeproj/project.pbxproj",
  iosConfig: "ios/App/App/capacitor.config.json",
  iosIndex: "ios/App/App/public/index.html",
  packageJson: "package.json",
} as const;
/**
 * Follows the keys of TEXT_FILES, so a path added there is also loaded and can be changed through
 * withText. If the file is written by `cap sync`, its key belongs in SYNCED as well, or its
 * absence surfaces as a bare read error.
 */
export type TextFile = keyof typeof TEXT_FILES;

/** Written by `cap sync`, so missing until the web app has been built and synced. */
const SYNCED: readonly TextFile[] = ["androidConfig", "androidIndex", "iosConfig", "iosIndex"];

/** The generated pictures and the source pictures they must come from. */
export interface Pictures {
  iconSource: string;
  splashSource: string;
  androidIcons: string[];
  iosIcon: string;
  androidSplashes: string[];
  iosSplashes: string[];
}

/**
 * A snapshot in memory: checks take `text` and `res` from here and not from disk, so a copy with
 * one string changed is enough to try them on a wrong setting. `pictures` holds only paths, and
 * checkPictures opens those files itself.
 */
export interface PhoneProject {
  /** The app's own Capacitor config, as capacitor.config.ts exports it. */
  config: Record<string, unknown>;
  text: Record<TextFile, string>;
  /** Every file under android/app/src/main/res, as "folder/file", with the texts of the XML ones. */
  res: Map<string, string | null>;
  pictures: Pictures;
}

export async function loadPhoneProject(): Promise<PhoneProject> {
  // Collects every absent file before anything is read, so that one error names them all together
  // with the command that creates them.
  const missing = SYNCED.filter((key) => !existsSync(join(ROOT, TEXT_FILES[key])));
  if (missing.length > 0) {
    throw new Error(
      `${missing.map((key) => TEXT_FILES[key]).join(", ")} missing: run \`npm run build:phone\` first`,
    );
  }
  // Object.fromEntries forgets the key names. The cast holds because the entries come straight
  // from TEXT_FILES.
  const text = Object.fromEntries(
    Object.entries(TEXT_FILES).map(([key, path]) => [key, readFileSync(join(ROOT, path), "utf8")]),
  ) as Record<TextFile, string>;

  const res = new Map<string, string | null>();
  // Expects exactly two levels, folder and file. A plain file lying directly under res would make
  // the inner readdirSync throw.
  for (const folder of readdirSync(join(ROOT, RES))) {
    for (const file of readdirSync(join(ROOT, RES, folder))) {
      const path = `${folder}/${file}`;
      // Null marks a file that exists but is not XML, such as a PNG. `has` therefore answers
      // whether a file exists, while `get` gives text only for XML.
      res.set(path, file.endsWith(".xml") ? readFileSync(join(ROOT, RES, path), "utf8") : null);
    }
  }

  // Node caches the module, so a second load in the same process sees the same config object even
  // though the text files are read again.
  const { default: config } = await import("../capacitor.config.ts");
  const iosAssets = "ios/App/App/Assets.xcassets";
  // The icon pattern takes `mipmap-xxhdpi/ic_launcher_round.png` but nothing from
  // `mipmap-anydpi-v26`, which the digits rule out. The splash pattern takes plain
  // `drawable/splash.png` as well as qualified folders such as `drawable-land-hdpi`.
  const pictures: Pictures = {
    iconSource: join(ROOT, "assets/icon-source.png"),
    splashSource: join(ROOT, "assets/splash-source.png"),
    androidIcons: [...res.keys()]
      .filter((path) => /^mipmap-[a-z]+dpi\/ic_launcher(_round|_foreground)?\.png$/.test(path))
      .map((path) => join(ROOT, RES, path)),
    iosIcon: join(ROOT, iosAssets, "AppIcon.appiconset/AppIcon-512@2x.png"),
    androidSplashes: [...res.keys()]
      .filter((path) => /^drawable(-[a-z]+)*\/splash\.png$/.test(path))
      .map((path) => join(ROOT, RES, path)),
    iosSplashes: imageSetFiles(join(ROOT, iosAssets, "Splash.imageset")),
  };
  return { config: config as unknown as Record<string, unknown>, text, res, pictures };
}

/**
 * Follows the asset catalog's Contents.json instead of listing the folder, so a picture that is
 * present but not named there is left out. Entries without a filename are empty slots and are
 * skipped.
 */
function imageSetFiles(folder: string): string[] {
  const contents = JSON.parse(readFileSync(join(folder, "Contents.json"), "utf8")) as {
    images: { filename?: string }[];
  };
  return contents.images.flatMap((image) => (image.filename ? [join(folder, image.filename)] : []));
}

/** A copy with one text file changed, for showing that a check catches a wrong value. */
export function withText(
  project: PhoneProject,
  file: TextFile,
  change: (text: string) => string,
): PhoneProject {
  const changed = change(project.text[file]);
  // A replacement whose pattern no longer matches would leave the project correct and make a test
  // of a wrong value meaningless, so it fails here at once.
  if (changed === project.text[file]) throw new Error(`the change to ${file} changed nothing`);
  // Only the changed entry is new. Everything else is shared with the original project, which
  // stays as it was.
  return { ...project, text: { ...project.text, [file]: changed } };
}

/** A copy with one resource file's text changed (null removes the file). */
export function withRes(
  project: PhoneProject,
  path: string,
  change: (text: string) => string | null,
): PhoneProject {
  // The map is edited below, so it has to be a copy. Otherwise the change would leak into the
  // caller's project.
  const res = new Map(project.res);
  const before = res.get(path);
  // Rejects both an unknown path (undefined) and a file that is not XML (null), since neither has
  // text to change.
  if (typeof before !== "string") throw new Error(`no resource text ${path}`);
  const after = change(before);
  if (after === before) throw new Error(`the change to ${path} changed nothing`);
  if (after === null) res.delete(path);
  else res.set(path, after);
  return { ...project, res };
}

// ---------------------------------------------------------------------------------------------
// Reading XML, property lists and the synced JSON

function parseXml(text: string): Element {
  const doc = new DOMParser({
    onError: (level, message) => {
      // Warnings are let through, but errors stop the parse, so no check goes on to judge a
      // half-read document.
      if (level !== "warning") throw new Error(message);
    },
  }).parseFromString(text, "text/xml");
  if (!doc.documentElement) throw new Error("no root element");
  return doc.documentElement;
}

/**
 * Looks at direct children only, in document order, and skips the whitespace and comments between
 * them (nodeType 1 is an element). Without a tag it returns every child element.
 */
function childElements(el: Element, tag?: string): Element[] {
  const out: Element[] = [];
  for (let node = el.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (tag === undefined || (node as Element).tagName === tag)) {
      out.push(node as Element);
    }
  }
  return out;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Calls itself for arrays and dicts, so nested settings come out as ordinary arrays and objects.
 * Element kinds without a case, such as `<date>` and `<data>`, throw instead of being silently
 * dropped.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case "string":
      return el.textContent ?? "";
    case "integer":
    case "real":
      return Number(el.textContent);
    case "true":
      return true;
    case "false":
      return false;
    case "array":
      return childElements(el).map(plistValue);
    case "dict": {
      const out: { [key: string]: PlistValue } = {};
      const children = childElements(el);
      // A dict is a flat run of alternating keys and values: `<key>A</key><true/>` has children 0
      // and 1 and gives `{ A: true }`. The `i + 1` bound leaves out a last key that has no value.
      for (let i = 0; i + 1 < children.length; i += 2) {
        out[children[i]?.textContent ?? ""] = plistValue(children[i + 1] as Element);
      }
      return out;
    }
    default:
      throw new Error(`unexpected <${el.tagName}> in a property list`);
  }
}

function infoPlist(project: PhoneProject): Record<string, PlistValue> {
  // The root element is `<plist>`, and the settings are in the first dict directly below it.
  const dict = childElements(parseXml(project.text.infoPlist), "dict")[0];
  if (!dict) throw new Error("Info.plist has no dict");
  return plistValue(dict) as Record<string, PlistValue>;
}

/**
 * Each config is paired with its platform name, which the checks put at the front of their
 * messages. Text that is not valid JSON throws here and is not reported as a problem.
 */
function syncedConfigs(project: PhoneProject): [string, Record<string, unknown>][] {
  return [
    ["android", JSON.parse(project.text.androidConfig) as Record<string, unknown>],
    ["ios", JSON.parse(project.text.iosConfig) as Record<string, unknown>],
  ];
}

/** A value at a dotted path of a JSON object, or undefined. */
function at(object: unknown, path: string): unknown {
  let value = object;
  for (const key of path.split(".")) {
    // A missing step ends in undefined instead of an exception, so callers can ask for
    // `plugins.SplashScreen.launchShowDuration` even when there is no `plugins`. Null needs its
    // own test because its typeof is also "object".
    if (typeof value !== "object" || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/**
 * Parses the text again on every call, so a project changed with withText is always seen as it now
 * stands.
 */
function manifest(project: PhoneProject): Element {
  return parseXml(project.text.manifest);
}

function application(project: PhoneProject): Element {
  const app = childElements(manifest(project), "application")[0];
  if (!app) throw new Error("the manifest has no <application>");
  return app;
}

function activities(project: PhoneProject): Element[] {
  return childElements(application(project), "activity");
}

/** The values resources of the default configuration, by "type/name". */
function values(project: PhoneProject): Map<string, Element> {
  const out = new Map<string, Element>();
  for (const [path, text] of project.res) {
    // The slash matters: `values/strings.xml` counts, while `values-night/colors.xml` belongs to
    // another configuration and must not replace a default.
    if (!path.startsWith("values/") || text === null) continue;
    for (const el of childElements(parseXml(text))) {
      // `<item type="drawable" name="x">` and `<drawable name="x">` declare the same resource, so
      // both get the key `drawable/x`.
      const type = el.tagName === "item" ? el.getAttribute("type") : el.tagName;
      out.set(`${type}/${el.getAttribute("name")}`, el);
    }
  }
  return out;
}

/** The text of a style's `<item name="...">`, if it has one. */
function styleItem(style: Element | undefined, name: string): string | undefined {
  if (!style) return undefined;
  // Reads only what the style itself contains. Items inherited from a parent style are not found.
  const item = childElements(style, "item").find((el) => el.getAttribute("name") === name);
  return item?.textContent ?? undefined;
}

/** "@string/app_name" → the string's text; a literal stays as it is. */
function resolveString(project: PhoneProject, value: string | null): string | null {
  const ref = value?.match(/^@string\/(.+)$/);
  if (!ref) return value;
  // A reference to an undefined string becomes null, which then shows up as a mismatch against the
  // expected name.
  return values(project).get(`string/${ref[1]}`)?.textContent ?? null;
}

/** The Groovy block `name { ... }` that follows `after` in a Gradle file, without nested blocks' ends. */
function gradleBlock(gradle: string, name: string, after = 0): string | null {
  // The search runs on a slice, so its result counts from `after`, and `from` below turns it back
  // into a position in the whole text. The word boundary keeps `release` from matching the end of
  // a longer name.
  const start = gradle.slice(after).search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return null;
  let depth = 0;
  const from = after + start;
  // Counts braces to find the block's own end. In `release { a { } }` the depth goes 1, 2, 1, 0,
  // and the slice ends with the brace that brought it to 0.
  for (let i = gradle.indexOf("{", from); i < gradle.length; i++) {
    if (gradle[i] === "{") depth++;
    if (gradle[i] === "}" && --depth === 0) return gradle.slice(from, i + 1);
  }
  // Reached when the braces never balance; the caller sees the same null as for a block that is
  // not there.
  return null;
}

/** The XCBuildConfiguration sections of the Xcode project: name and body. */
function xcodeConfigurations(pbxproj: string): { name: string; body: string }[] {
  const out: { name: string; body: string }[] = [];
  // Relies on the tab layout of the project file. A section closes with a brace after exactly two
  // tabs, so the deeper brace that ends the build settings inside it does not cut the body short.
  // The name is taken from the comment beside the section's identifier.
  const pattern =
    /\n\t\t[0-9A-F]{24} \/\* (\w+) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g;
  for (const match of pbxproj.matchAll(pattern)) out.push({ name: match[1] ?? "", body: match[2] ?? "" });
  return out;
}

function expectEqual(problems: string[], what: string, actual: unknown, expected: unknown): void {
  // Comparing the JSON form lets arrays match by content, and their order counts. A missing value
  // stays undefined and so differs from any expected string, list or null.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    problems.push(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  }
}

// ---------------------------------------------------------------------------------------------
// The checks

export function checkAppId(project: PhoneProject): string[] {
  const problems: string[] = [];
  const id = project.config.appId;
  // Only this line compares with the constant. The rest compare with the config's own id, so a
  // wrong id that was synced everywhere gives one problem, while a stale project gives its own.
  expectEqual(problems, "capacitor.config.ts appId", id, APP_ID);
  for (const [platform, synced] of syncedConfigs(project)) {
    expectEqual(problems, `${platform} capacitor.config.json appId`, synced.appId, id);
  }
  const gradle = project.text.appGradle;
  // When the pattern finds nothing the value is undefined, so a missing applicationId is reported
  // just like a wrong one.
  expectEqual(problems, "Android applicationId", gradle.match(/applicationId\s+"([^"]*)"/)?.[1], id);
  expectEqual(problems, "Android namespace", gradle.match(/namespace\s*=?\s*"([^"]*)"/)?.[1], id);
  // The identifier is set once per build configuration, so all occurrences are gathered. Looking
  // at the first alone would miss a Release build that differs from Debug.
  const bundleIds = [...project.text.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
    (m) => m[1],
  );
  // With an empty list the loop below would have nothing to compare and the check would pass.
  if (bundleIds.length === 0) problems.push("the Xcode project sets no PRODUCT_BUNDLE_IDENTIFIER");
  for (const bundleId of bundleIds) expectEqual(problems, "iOS PRODUCT_BUNDLE_IDENTIFIER", bundleId, id);
  return problems;
}

export function checkLabel(project: PhoneProject): string[] {
  const problems: string[] = [];
  expectEqual(problems, "capacitor.config.ts appName", project.config.appName, APP_NAME);
  for (const [platform, synced] of syncedConfigs(project)) {
    expectEqual(problems, `${platform} capacitor.config.json appName`, synced.appName, APP_NAME);
  }
  const app = application(project);
  expectEqual(
    problems,
    "Android application label",
    resolveString(project, app.getAttribute("android:label")),
    APP_NAME,
  );
  for (const activity of activities(project)) {
    // An activity's own label takes the place of the application's. One without a label inherits
    // the name already checked above, so null is skipped.
    const label = activity.getAttribute("android:label");
    if (label !== null)
      expectEqual(problems, "Android activity label", resolveString(project, label), APP_NAME);
  }
  expectEqual(problems, "iOS CFBundleDisplayName", infoPlist(project).CFBundleDisplayName, APP_NAME);
  return problems;
}

export function checkLocale(project: PhoneProject): string[] {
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
  const configs = project.text.appGradle.match(/resourceConfigurations\s*\+?=\s*\[([^\]]*)\]/)?.[1];
  // The matches keep their quotes, which is why the expected entry is `"en"` with the quotes
  // included. For `["en", "fr"]` the list has two entries and is reported.
  expectEqual(problems, "Android resourceConfigurations", configs?.match(/"[^"]*"|'[^']*'/g), ['"en"']);
  // Two letters mark a language: `values-fr/` and `values-pt-rBR/` match, while `values-night/`
  // and `values-v31/` do not.
  const translated = [...project.res.keys()].filter((path) => /^values-[a-z]{2}(-r[A-Z]{2})?\//.test(path));
  if (translated.length > 0) problems.push(`Android has translated resources: ${translated.join(", ")}`);
  const plist = infoPlist(project);
  expectEqual(problems, "iOS CFBundleDevelopmentRegion", plist.CFBundleDevelopmentRegion, "en-US");
  expectEqual(problems, "iOS CFBundleLocalizations", plist.CFBundleLocalizations, ["en"]);
  return problems;
}

export function checkLightLook(project: PhoneProject): string[] {
  const problems: string[] = [];
  const styles = values(project);
  const styleName = (ref: string | null) => ref?.match(/^@style\/(.+)$/)?.[1];
  // The manifest's themes, the one each turns into after launch, and the theme Capacitor's
  // activity switches to at start.
  const themes = new Set<string>(["AppTheme.NoActionBar"]);
  for (const el of [application(project), ...activities(project)]) {
    const name = styleName(el.getAttribute("android:theme"));
    if (name) themes.add(name);
  }
  // Loops over a copy, because names are added to the set meanwhile. The step to the theme after
  // launch is therefore taken once, not followed further.
  for (const theme of [...themes]) {
    const name = styleName(styleItem(styles.get(`style/${theme}`), "postSplashScreenTheme") ?? null);
    if (name) themes.add(name);
  }
  for (const theme of themes) {
    const style = styles.get(`style/${theme}`);
    if (!style) {
      problems.push(`Android theme ${theme} is not defined`);
      continue;
    }
    const parent = style.getAttribute("parent") ?? "";
    if (/DayNight|Material3\.Dynamic/.test(parent))
      problems.push(`Android theme ${theme} follows dark mode (${parent})`);
    // Every theme collected above must carry this item itself, because styleItem does not look at
    // parent styles. A theme that leaves it out is reported as undefined.
    const forceDark = styleItem(style, "android:forceDarkAllowed");
    expectEqual(problems, `Android theme ${theme} android:forceDarkAllowed`, forceDark, "false");
  }
  // Finds the night qualifier at any place in the folder name, as in `values-night/colors.xml` or
  // `drawable-port-night-hdpi/splash.png`.
  const night = [...project.res.keys()].filter((path) => /^[a-z]+(-[a-z0-9]+)*-night(-|\/)/.test(path));
  if (night.length > 0) problems.push(`Android has dark-mode resources: ${night.join(", ")}`);
  expectEqual(problems, "iOS UIUserInterfaceStyle", infoPlist(project).UIUserInterfaceStyle, "Light");
  return problems;
}

export const REMINDER_PERMISSIONS = [
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.SCHEDULE_EXACT_ALARM",
  "android.permission.RECEIVE_BOOT_COMPLETED",
];

export function checkNotificationPermissions(project: PhoneProject): string[] {
  const declared = childElements(manifest(project), "uses-permission").map((el) =>
    el.getAttribute("android:name"),
  );
  // Goes through the required names, not the declared ones, so further permissions in the manifest
  // are ignored and each missing one gets its own message.
  return REMINDER_PERMISSIONS.filter((name) => !declared.includes(name)).map(
    (name) => `the Android manifest does not declare ${name}`,
  );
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
  for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
    for (const file of ["ic_launcher.png", "ic_launcher_round.png"]) {
      // Every density is asked for by name, because the picture list in the project holds only
      // files that exist and cannot show a gap.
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
      // One file in any density or version folder is enough. The slash and dot around the name
      // keep `ic_launcher` from being satisfied by `ic_launcher_round.png`.
      const exists = [...project.res.keys()].some(
        (path) => path.startsWith(ref[1] ?? "") && path.includes(`/${ref[2]}.`),
      );
      if (!exists) problems.push(`the adaptive icon ${file} refers to a missing @${ref[1]}/${ref[2]}`);
    }
  }
  // The notification plugin looks its default small icon up among the drawables by base name.
  for (const [platform, synced] of syncedConfigs(project)) {
    const smallIcon = at(synced, "plugins.LocalNotifications.smallIcon");
    // The icon has to be a drawable entry in the default values that points to the launcher
    // mipmap. A setting that is missing or not a string leaves the alias undefined and is
    // reported.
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

export function checkMailtoQueries(project: PhoneProject): string[] {
  const problems: string[] = [];
  // Intents from all `<queries>` elements are put together, so it does not matter how the manifest
  // groups them.
  const intents = childElements(manifest(project), "queries").flatMap((queries) =>
    childElements(queries, "intent"),
  );
  // The action and the scheme must be found in the same intent. A SENDTO in one and `mailto` in
  // another do not add up to a match.
  const mailto = intents.some((intent) => {
    const actions = childElements(intent, "action").map((el) => el.getAttribute("android:name"));
    const schemes = childElements(intent, "data").map((el) => el.getAttribute("android:scheme"));
    return (
      actions.some((a) => a === "android.intent.action.SENDTO" || a === "android.intent.action.VIEW") &&
      schemes.includes("mailto")
    );
  });
  if (!mailto) problems.push("the Android manifest queries no SENDTO/VIEW intent for mailto:");
  const schemes = infoPlist(project).LSApplicationQueriesSchemes;
  if (!Array.isArray(schemes) || !schemes.includes("mailto")) {
    problems.push("iOS LSApplicationQueriesSchemes does not list mailto");
  }
  return problems;
}

export function checkReleaseSafety(project: PhoneProject): string[] {
  const problems: string[] = [];
  for (const [platform, synced] of syncedConfigs(project)) {
    // For these keys presence alone is a problem, whatever the value, because each one changes
    // where the app's pages come from or may lead.
    for (const key of ["server.url", "server.allowNavigation", "server.hostname"]) {
      if (at(synced, key) !== undefined) problems.push(`${platform} capacitor.config.json sets ${key}`);
    }
    for (const key of [
      "server.cleartext",
      "android.webContentsDebuggingEnabled",
      "ios.webContentsDebuggingEnabled",
      "android.allowMixedContent",
    ]) {
      // Unlike the keys above, these may be present: only an explicit `true` is reported, and a
      // missing key or `false` passes.
      if (at(synced, key) === true) problems.push(`${platform} capacitor.config.json turns ${key} on`);
    }
  }
  const app = application(project);
  // The attribute must be written out. If it is absent the value is null, which is not "false", so
  // the check does not lean on the platform's default.
  expectEqual(
    problems,
    "Android usesCleartextTraffic",
    app.getAttribute("android:usesCleartextTraffic"),
    "false",
  );
  if (app.hasAttribute("android:networkSecurityConfig"))
    problems.push("Android names a networkSecurityConfig");
  if (app.getAttribute("android:debuggable") === "true") problems.push("the Android manifest is debuggable");
  // Narrows the text to buildTypes first, because a Gradle file can hold another `release` block,
  // for instance under signingConfigs.
  const buildTypes = gradleBlock(project.text.appGradle, "buildTypes");
  const release = buildTypes ? gradleBlock(buildTypes, "release") : null;
  expectEqual(
    problems,
    "Android release debuggable",
    release?.match(/^\s*debuggable\s*=?\s*(\w+)/m)?.[1],
    "false",
  );
  // Capacitor's iOS web view is inspectable when Info.plist's CAPACITOR_DEBUG says "true", which
  // only debug.xcconfig sets.
  const configurations = xcodeConfigurations(project.text.pbxproj);
  // An Xcode project usually has a Release configuration for the project and another for each
  // target, so all of them are examined.
  const releases = configurations.filter((c) => c.name === "Release");
  if (releases.length === 0) problems.push("the Xcode project has no Release configuration");
  for (const { body } of releases) {
    // The body includes the comments beside references, so a linked debug.xcconfig shows up by
    // name. `[^;]*` keeps the DEBUG search within the one setting.
    if (/debug\.xcconfig|CAPACITOR_DEBUG|-DDEBUG|COMPILATION_CONDITIONS = [^;]*DEBUG/.test(body)) {
      problems.push("an iOS Release configuration turns debugging on");
    }
  }
  const plist = infoPlist(project);
  if (at(plist, "NSAppTransportSecurity.NSAllowsArbitraryLoads") === true) {
    problems.push("iOS allows arbitrary (cleartext) loads");
  }
  return problems;
}

export function checkContentSecurityPolicy(project: PhoneProject): string[] {
  const problems: string[] = [];
  for (const key of ["androidIndex", "iosIndex"] as const) {
    const html = project.text[key];
    // A page without a head becomes an empty string, which then counts as carrying no policy.
    const head = html.match(/<head>([\s\S]*?)<\/head>/)?.[1] ?? "";
    // Matches one exact spelling and attribute order. A tag written differently is reported as
    // missing.
    const meta = head.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/);
    if (!meta?.[1]) {
      problems.push(`${TEXT_FILES[key]} carries no Content-Security-Policy`);
      continue;
    }
    // `default-src 'self'; object-src 'none'` becomes two entries, each directive name with its
    // list of sources. A closing semicolon only adds an entry with an empty name, which nothing
    // looks up.
    const policy = new Map(
      meta[1].split(";").map((part) => {
        const [name = "", ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expectEqual(problems, `${TEXT_FILES[key]} default-src`, policy.get("default-src"), ["'self'"]);
    expectEqual(problems, `${TEXT_FILES[key]} object-src`, policy.get("object-src"), ["'none'"]);
    // Without a script-src the list is empty and passes here, since browsers then apply
    // default-src to scripts, and that was compared just above.
    const scripts = policy.get("script-src") ?? [];
    if (scripts.some((s) => s === "'unsafe-inline'" || s === "'unsafe-eval'" || s === "*")) {
      problems.push(`${TEXT_FILES[key]} script-src allows ${scripts.join(" ")}`);
    }
    // A policy in a meta tag covers only what comes after it, so a script tag ahead of it would
    // run without the policy. Both positions count from the start of `head`.
    const firstScript = head.search(/<script\b/);
    if (firstScript >= 0 && firstScript < (meta.index ?? 0)) {
      problems.push(`${TEXT_FILES[key]} runs a script before its policy`);
    }
  }
  return problems;
}

export function checkLaunchScreen(project: PhoneProject): string[] {
  const problems: string[] = [];
  // Without the splash screen plugin nothing holds the native launch screen: it gives way as
  // soon as the web view draws.
  const pkg = JSON.parse(project.text.packageJson) as Record<string, Record<string, string> | undefined>;
  const hasPlugin = ["dependencies", "devDependencies"].some(
    (deps) => pkg[deps]?.["@capacitor/splash-screen"],
  );
  if (hasPlugin) {
    for (const [platform, synced] of syncedConfigs(project)) {
      // The duration must be set to 0 outright: a missing setting is undefined and is reported
      // too. The auto-hide setting below is a problem only when it is explicitly false.
      if (at(synced, "plugins.SplashScreen.launchShowDuration") !== 0) {
        problems.push(`${platform}: the splash screen plugin holds the launch screen`);
      }
      if (at(synced, "plugins.SplashScreen.launchAutoHide") === false) {
        problems.push(`${platform}: the launch screen waits to be hidden`);
      }
    }
  }
  const launch = activities(project)
    .map((el) => el.getAttribute("android:theme")?.replace("@style/", ""))
    .map((name) => values(project).get(`style/${name}`));
  // One activity with a style whose direct parent is Theme.SplashScreen is enough; other
  // activities may use any theme.
  if (!launch.some((style) => style?.getAttribute("parent") === "Theme.SplashScreen")) {
    problems.push("the Android activity has no launch theme");
  }
  expectEqual(
    problems,
    "iOS UILaunchStoryboardName",
    infoPlist(project).UILaunchStoryboardName,
    "LaunchScreen",
  );
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Pictures: the generated icons and launch screens must show the app's source pictures.

const THUMB = 24;

/**
 * Mean difference per colour channel (0 to 255) between a generated picture and its source,
 * over the generated picture's opaque pixels: legacy icons have a transparent margin (trimmed
 * here) and round ones transparent corners.
 */
export async function differenceFromSource(generated: string, source: string): Promise<number> {
  // Reads the top left pixel by itself, with an alpha channel added if there is none, so that
  // `corner[3]` is always its opacity.
  const corner = await sharp(generated)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .ensureAlpha()
    .raw()
    .toBuffer();
  const picture = sharp(generated);
  // Trimming takes the corner's colour as the margin's, so only a transparent corner is trimmed.
  if (corner[3] === 0) picture.trim();
  // The picture is rendered once here because its size after trimming is known only then, and the
  // thumbnail's shape depends on it.
  const trimmed = await picture.ensureAlpha().toBuffer({ resolveWithObject: true });
  const { width, height } = trimmed.info;
  // The longer side becomes 24 and the other keeps the proportion: 1080 by 1920 gives a width of
  // 13.5, rounded to 14, and a height of 24. The lower limit of 1 keeps a very narrow picture from
  // rounding to nothing.
  const w = width >= height ? THUMB : Math.max(1, Math.round((THUMB * width) / height));
  const h = width >= height ? Math.max(1, Math.round((THUMB * height) / width)) : THUMB;
  // The generator crops the source to the picture's shape from the middle, as "cover" does.
  const [a, b] = await Promise.all([
    sharp(trimmed.data).resize(w, h, { fit: "fill" }).raw().toBuffer(),
    sharp(source).resize(w, h, { fit: "cover" }).removeAlpha().raw().toBuffer(),
  ]);
  let sum = 0;
  let count = 0;
  for (let pixel = 0; pixel < w * h; pixel++) {
    // The generated thumbnail has four bytes per pixel and the source three, so pixel 10 starts at
    // byte 40 in one and 30 in the other. Pixels that are not almost opaque are skipped, because
    // edges and cut-off corners do not show the source's colours.
    if ((a[pixel * 4 + 3] ?? 0) < 250) continue;
    for (let channel = 0; channel < 3; channel++) {
      sum += Math.abs((a[pixel * 4 + channel] ?? 0) - (b[pixel * 3 + channel] ?? 0));
    }
    count += 3;
  }
  // A picture with no opaque pixel gets the largest possible difference. Dividing 0 by 0 would
  // give NaN, which is never greater than the limit, and an empty picture would pass.
  return count === 0 ? 255 : sum / count;
}

/** Resizing blurs; a different picture is much further away (see the test). */
const MAX_DIFFERENCE = 12;

export async function checkPictures(project: PhoneProject): Promise<string[]> {
  const { iconSource, splashSource, androidIcons, iosIcon, androidSplashes, iosSplashes } = project.pictures;
  const problems: string[] = [];
  // Empty lists need their own messages, because the comparison loop would simply find nothing
  // wrong with them.
  if (androidIcons.length === 0) problems.push("Android has no launcher icon pictures");
  if (androidSplashes.length === 0) problems.push("Android has no launch screen pictures");
  if (iosSplashes.length === 0) problems.push("iOS has no launch screen pictures");
  const pairs: [string, string][] = [
    ...[...androidIcons, iosIcon].map((path): [string, string] => [path, iconSource]),
    ...[...androidSplashes, ...iosSplashes].map((path): [string, string] => [path, splashSource]),
  ];
  // Compares one pair at a time, so the problems come out in the same order as the pairs.
  for (const [generated, source] of pairs) {
    const difference = await differenceFromSource(generated, source);
    if (difference > MAX_DIFFERENCE) {
      // Cutting off ROOT and one separator leaves a path from the repository root, such as
      // `android/app/src/main/res/drawable/splash.png`.
      problems.push(
        `${generated.slice(ROOT.length + 1)} differs from its source by ${difference.toFixed(1)}`,
      );
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Git: what sync writes stays out of the repository, the projects themselves stay in.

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

function gitIgnores(path: string): boolean {
  try {
    // Git answers through its exit status: 0 means the path is ignored, and any other status makes
    // execFileSync throw. `--no-index` tests the ignore rules even for files that are already
    // tracked, which git would otherwise report as not ignored.
    execFileSync("git", ["check-ignore", "-q", "--no-index", path], { cwd: ROOT });
    return true;
  } catch {
    return false;
  }
}

/**
 * The two lists are tested in opposite directions, and a path needs no file on disk, since only
 * the ignore rules are consulted.
 */
export function checkGitIgnores(ignored: readonly string[], kept: readonly string[]): string[] {
  return [
    ...ignored.filter((path) => !gitIgnores(path)).map((path) => `git does not ignore ${path}`),
    ...kept.filter((path) => gitIgnores(path)).map((path) => `git ignores ${path}`),
  ];
}
