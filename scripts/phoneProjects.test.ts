// The generated phone projects carry this app's identity and settings. Each check runs on the
// real files and, to show that it can fail, on a copy with one wrong value.
// Needs `npm run build:phone` (npm test runs it first).

import { beforeAll, describe, expect, it } from "vitest";
import {
  checkAppId,
  checkContentSecurityPolicy,
  checkGitIgnores,
  checkLabel,
  checkLauncherIcon,
  checkLaunchScreen,
  checkLightLook,
  checkLocale,
  checkMailtoQueries,
  checkNotificationPermissions,
  checkPictures,
  checkReleaseSafety,
  loadPhoneProject,
  type PhoneProject,
  PROJECT_PATHS,
  SYNCED_PATHS,
  withRes,
  withText,
} from "./phoneProjects";

/**
 * Loaded once and shared by the tests below, so no test may change it in place. The wrong cases
 * take it as input and hand back an altered project, which leaves the real one intact for the next
 * test.
 */
let project: PhoneProject;
// Vitest collects the describe and it blocks before it runs this hook, so project is still
// undefined while they are being set up. Read it only inside test bodies or in functions that they
// call.
beforeAll(async () => {
  project = await loadPhoneProject();
});

/**
 * Builds a text-to-text edit for withText(). The callback has to change the parsed object in
 * place, because its return value is ignored; that is why Object.assign(c, ...) works here. The
 * result is compact JSON, so the file's own layout is lost.
 */
const json = (change: (config: Record<string, unknown>) => void) => (text: string) => {
  const config = JSON.parse(text) as Record<string, unknown>;
  change(config);
  return JSON.stringify(config);
};
/**
 * A string pattern replaces only its first occurrence. If the pattern no longer occurs in the
 * generated file, the text comes back unchanged, the check finds nothing, and the "is caught" test
 * fails, so an outdated pattern does not go unnoticed.
 */
const replace = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);

/**
 * Takes the good project and returns one with a single fault. It runs inside the test, after the
 * project has been loaded.
 */
type Wrong = (p: PhoneProject) => PhoneProject;
/**
 * check returns a list of problems, and an empty list means that the rule holds. The keys of wrong
 * become test names, so they should say what is broken.
 */
interface Case {
  check: (p: PhoneProject) => string[];
  wrong: Record<string, Wrong>;
}

/**
 * Each entry yields one test on the real project and one for each wrong variant: the application
 * id entry, with four variants, gives five tests. A new rule needs only an entry here. The json()
 * edits use Object.assign, which is shallow, so a given server, plugins or android object replaces
 * that whole section of the config.
 */
const cases: Record<string, Case> = {
  "application id app.velorin.reader, the same everywhere": {
    check: checkAppId,
    wrong: {
      "another id in capacitor.config.ts": (p) => ({
        ...p,
        config: { ...p.config, appId: "com.example.app" },
      }),
      "a stale synced config": (p) =>
        withText(
          p,
          "iosConfig",
          json((c) => Object.assign(c, { appId: "com.example.app" })),
        ),
      "another Android applicationId": (p) =>
        withText(
          p,
          "appGradle",
          replace('applicationId "app.velorin.reader"', 'applicationId "com.example"'),
        ),
      "another iOS bundle id": (p) =>
        withText(
          p,
          "pbxproj",
          replace("PRODUCT_BUNDLE_IDENTIFIER = app.velorin.reader;", "PRODUCT_BUNDLE_IDENTIFIER = x;"),
        ),
    },
  },
  'label "Velorin"': {
    check: checkLabel,
    wrong: {
      "another Android app name": (p) =>
        withRes(
          p,
          "values/strings.xml",
          replace('<string name="app_name">Velorin</string>', '<string name="app_name">App</string>'),
        ),
      "another activity title": (p) =>
        withRes(
          p,
          "values/strings.xml",
          replace('"title_activity_main">Velorin<', '"title_activity_main">Main<'),
        ),
      "another iOS display name": (p) =>
        withText(p, "infoPlist", replace("<string>Velorin</string>", "<string>App</string>")),
    },
  },
  "English (United States) the one locale": {
    check: checkLocale,
    wrong: {
      "no Android locale config": (p) =>
        withText(p, "manifest", replace(/\s+android:localeConfig="[^"]*"/, "")),
      "a second Android locale": (p) =>
        withRes(
          p,
          "xml/locales_config.xml",
          replace("</locale-config>", '<locale android:name="fr-FR" /></locale-config>'),
        ),
      "all library translations kept": (p) =>
        withText(
          p,
          "appGradle",
          replace(/resourceConfigurations \+= \["en"\]/, 'resourceConfigurations += ["en", "fr"]'),
        ),
      "an iOS development region of en": (p) =>
        withText(p, "infoPlist", replace("<string>en-US</string>", "<string>en</string>")),
    },
  },
  "light look in dark mode": {
    check: checkLightLook,
    wrong: {
      "a DayNight web view theme": (p) =>
        withRes(
          p,
          "values/styles.xml",
          replace("Theme.AppCompat.Light.NoActionBar", "Theme.AppCompat.DayNight.NoActionBar"),
        ),
      "forced dark allowed in the launch theme": (p) =>
        withRes(p, "values/styles.xml", (text) => {
          // The edit is confined to the text from the launch theme's name onward, so a
          // ">false</item>" in an earlier style is left alone. If the name is missing, at is -1;
          // the two slices then join to the same text with nothing replaced, and the test fails.
          const at = text.indexOf('name="AppTheme.NoActionBarLaunch"');
          return text.slice(0, at) + text.slice(at).replace(">false</item>", ">true</item>");
        }),
      "iOS following dark mode": (p) =>
        withText(p, "infoPlist", replace("<string>Light</string>", "<string>Automatic</string>")),
    },
  },
  "the reminder's Android permissions": {
    check: checkNotificationPermissions,
    wrong: {
      "no exact alarms": (p) =>
        withText(
          p,
          "manifest",
          replace('<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" />', ""),
        ),
      "no boot completed": (p) =>
        withText(
          p,
          "manifest",
          replace('<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />', ""),
        ),
    },
  },
  "launcher icon @mipmap/ic_launcher, also the notifications' default": {
    check: checkLauncherIcon,
    wrong: {
      "another application icon": (p) =>
        withText(
          p,
          "manifest",
          replace('android:icon="@mipmap/ic_launcher"', 'android:icon="@drawable/icon"'),
        ),
      "a missing adaptive layer": (p) =>
        withRes(p, "mipmap-anydpi-v26/ic_launcher.xml", replace("ic_launcher_foreground", "ic_gone")),
      "a small icon that is no drawable": (p) =>
        withText(
          p,
          "androidConfig",
          json((c) => Object.assign(c, { plugins: { LocalNotifications: { smallIcon: "icon" } } })),
        ),
      "no drawable alias of the launcher icon": (p) => withRes(p, "values/drawables.xml", () => null),
    },
  },
  "mailto: declared for the e-mail app": {
    check: checkMailtoQueries,
    wrong: {
      "no Android queries": (p) => withText(p, "manifest", replace(/<queries>[\s\S]*<\/queries>/, "")),
      "the queries for another scheme": (p) =>
        withText(p, "manifest", (t) => t.replaceAll('"mailto"', '"https"')),
      "no iOS query schemes": (p) => withText(p, "infoPlist", replace("<string>mailto</string>", "")),
    },
  },
  "release safety": {
    check: checkReleaseSafety,
    wrong: {
      "a server url": (p) =>
        withText(
          p,
          "androidConfig",
          json((c) => Object.assign(c, { server: { url: "http://10.0.2.2:5173" } })),
        ),
      // The asterisk stands for any host, the broadest form of this setting. This variant edits
      // the iOS config while the neighbouring ones edit the Android config, so the check has to
      // look at both.
      allowNavigation: (p) =>
        withText(
          p,
          "iosConfig",
          json((c) => Object.assign(c, { server: { allowNavigation: ["*"] } })),
        ),
      "cleartext in the config": (p) =>
        withText(
          p,
          "androidConfig",
          json((c) => Object.assign(c, { server: { cleartext: true } })),
        ),
      "web debugging turned on": (p) =>
        withText(
          p,
          "androidConfig",
          json((c) => Object.assign(c, { android: { webContentsDebuggingEnabled: true } })),
        ),
      "cleartext in the manifest": (p) =>
        withText(
          p,
          "manifest",
          replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
        ),
      "a debuggable Android release": (p) =>
        withText(p, "appGradle", replace("debuggable false", "debuggable true")),
      "an iOS release on debug.xcconfig": (p) =>
        withText(p, "pbxproj", (t) =>
          t.replace(
            /(\/\* Release \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;)/g,
            "$1\n\t\t\tbaseConfigurationReference = X /* debug.xcconfig */;",
          ),
        ),
    },
  },
  "the web build's Content Security Policy in both phone builds": {
    check: checkContentSecurityPolicy,
    wrong: {
      "no policy on Android": (p) =>
        withText(p, "androidIndex", replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, "")),
      "inline scripts allowed on iOS": (p) =>
        withText(p, "iosIndex", replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")),
    },
  },
  "a native launch screen that gives way at once": {
    check: checkLaunchScreen,
    wrong: {
      "the splash screen plugin with its default delay": (p) =>
        withText(
          p,
          "packageJson",
          json((pkg) => Object.assign(pkg.dependencies as object, { "@capacitor/splash-screen": "8.0.0" })),
        ),
      "no Android launch theme": (p) =>
        withRes(
          p,
          "values/styles.xml",
          replace('parent="Theme.SplashScreen"', 'parent="Theme.AppCompat.Light"'),
        ),
      "no iOS launch storyboard": (p) =>
        withText(p, "infoPlist", replace("<string>LaunchScreen</string>", "<string></string>")),
    },
  },
};

// Object.entries turns each case into a [name, case] pair; %s prints the name, and the second
// value supplies check and wrong. The table is read during collection, so it must not depend on
// the loaded project.
describe.each(Object.entries(cases))("%s", (_name, { check, wrong }) => {
  it("holds for the generated projects", () => {
    // Comparing with an empty list, rather than testing the length, makes a failure print the
    // problems themselves.
    expect(check(project)).toEqual([]);
  });
  // This guards against a check that accepts everything. It asks for at least one problem but not
  // for a particular one, so each variant should break only the rule it names; otherwise an
  // unrelated complaint could make it pass.
  it.each(Object.entries(wrong))("is caught: %s", (_what, makeWrong) => {
    expect(check(makeWrong(project))).not.toEqual([]);
  });
});

// These tests stand apart from the table because checkPictures() has to be awaited, while a Case's
// check returns its list directly.
describe("icons and launch screens from the app's source pictures", () => {
  it("all generated pictures show their source", async () => {
    expect(await checkPictures(project)).toEqual([]);
  });
  it("is caught: the launch picture in place of the icon", async () => {
    const { pictures } = project;
    // Both levels are spread into new objects, so only the copy gets the launch picture as its
    // icon source. Assigning to project.pictures directly would spoil the shared project for later
    // tests.
    const swapped = { ...project, pictures: { ...pictures, iconSource: pictures.splashSource } };
    const problems = await checkPictures(swapped);
    // The exact count is stricter than "not empty": there must be one problem for each Android
    // icon and one more. With 10 Android icons, 11 problems are expected, so a single icon that
    // slipped through would fail the test. The number follows the list and needs no edit when
    // icons are added.
    expect(problems.length).toBe(pictures.androidIcons.length + 1);
  });
});

describe("the web files that sync copies are left out of git", () => {
  it("ignores the copies and keeps the projects", () => {
    // The first list holds paths that git must ignore, the second those it must keep. The order
    // matters, since both are plain lists of paths and nothing else tells them apart.
    expect(checkGitIgnores(SYNCED_PATHS, PROJECT_PATHS)).toEqual([]);
  });
  it("is caught: a project file that would be ignored, a copy that would not", () => {
    // The lists are passed the wrong way round, one path from each, so both kinds of mistake occur
    // once. Expecting exactly two problems shows that both directions are checked; a check that
    // looked at only one of them would report one.
    expect(checkGitIgnores(PROJECT_PATHS.slice(0, 1), SYNCED_PATHS.slice(0, 1))).toHaveLength(2);
  });
});
