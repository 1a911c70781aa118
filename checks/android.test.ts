/*
 * Proves that the Android checks can fail as well as pass. The table handed to describeChecks
 * pairs a check from ./android with functions that take the loaded project and return a changed
 * one, by way of withText for a named text such as the manifest or withRes for a resource path.
 * The check then runs on that result and has to report something. The project is read once and
 * shared by the cases, so an edit must hand back a new project and leave the one it was given
 * alone, or later cases would start from its change.
 */
import {
  checkAndroidIdentity,
  checkAndroidLaunchScreen,
  checkAndroidLightLook,
  checkAndroidLocale,
  checkAndroidMailtoQueries,
  checkAndroidReleaseSafety,
  checkAndroidTextSize,
  checkLauncherIcon,
  checkNotificationPermissions,
} from "./android";
import { describeChecks, json, replace } from "./cases";
import { withRes, withText } from "./project";

// The outer keys become the titles of the test groups and the keys under wrong the titles of the
// single tests. A wrong case passes on any reported problem, whichever it is, so an edit should
// break just the thing its title names. A pattern that no longer occurs in the generated text
// leaves the text as it was; the check then reports nothing and the case fails, which is the sign
// to bring the pattern up to date. With a string as pattern, replace changes the first occurrence
// only, so the mailto scheme, which has to go everywhere, uses replaceAll instead.
describeChecks({
  "application id app.velorin.reader, label Velorin": {
    check: checkAndroidIdentity,
    wrong: {
      "another applicationId": (p) =>
        withText(
          p,
          "appGradle",
          replace('applicationId "app.velorin.reader"', 'applicationId "com.example"'),
        ),
      "another app name": (p) =>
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
    },
  },
  "English (United States) the one locale": {
    check: checkAndroidLocale,
    wrong: {
      "no locale config": (p) => withText(p, "manifest", replace(/\s+android:localeConfig="[^"]*"/, "")),
      "a second locale": (p) =>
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
    },
  },
  "light look in dark mode": {
    check: checkAndroidLightLook,
    wrong: {
      "a DayNight web view theme": (p) =>
        withRes(
          p,
          "values/styles.xml",
          replace("Theme.AppCompat.Light.NoActionBar", "Theme.AppCompat.DayNight.NoActionBar"),
        ),
      "forced dark allowed in the launch theme": (p) =>
        withRes(p, "values/styles.xml", (text) => {
          // Other styles in the same file can hold a false item too, and a plain replace would
          // change the first one in the file, perhaps in another theme. Starting the search at the
          // launch theme's name makes the edit land after that name.
          const at = text.indexOf('name="AppTheme.NoActionBarLaunch"');
          // The part before the name is put back unchanged, and in the rest the first item that
          // reads false becomes true. The forceDarkAllowed item therefore has to stay the first
          // false item after the launch theme's name for this case to test what its title says.
          return text.slice(0, at) + text.slice(at).replace(">false</item>", ">true</item>");
        }),
    },
  },
  "the reminder's permissions": {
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
    check: checkAndroidMailtoQueries,
    wrong: {
      "no queries": (p) => withText(p, "manifest", replace(/<queries>[\s\S]*<\/queries>/, "")),
      "the queries for another scheme": (p) =>
        withText(p, "manifest", (t) => t.replaceAll('"mailto"', '"https"')),
    },
  },
  "release safety": {
    check: checkAndroidReleaseSafety,
    wrong: {
      "cleartext in the manifest": (p) =>
        withText(
          p,
          "manifest",
          replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
        ),
      "a debuggable release": (p) => withText(p, "appGradle", replace("debuggable false", "debuggable true")),
      "a FileProvider over whole folders": (p) =>
        withText(
          p,
          "manifest",
          replace(
            "</application>",
            '<provider android:name="androidx.core.content.FileProvider" android:exported="false" android:grantUriPermissions="true" /></application>',
          ),
        ),
    },
  },
  "a native launch screen": {
    check: checkAndroidLaunchScreen,
    wrong: {
      "no launch theme": (p) =>
        withRes(
          p,
          "values/styles.xml",
          replace('parent="Theme.SplashScreen"', 'parent="Theme.AppCompat.Light"'),
        ),
    },
  },
  "the system text size, through MainActivity": {
    check: checkAndroidTextSize,
    wrong: {
      "no fontScale among the activity's configChanges": (p) =>
        withText(p, "manifest", replace("|fontScale", "")),
      "text zoom left on": (p) => withText(p, "mainActivity", replace("settings.setTextZoom(100);", "")),
      "a default font size without the font scale": (p) =>
        withText(
          p,
          "mainActivity",
          replace("DEFAULT_FONT_SIZE * configuration.fontScale", "DEFAULT_FONT_SIZE"),
        ),
      "another root size": (p) =>
        withText(p, "mainActivity", replace("DEFAULT_FONT_SIZE = 16;", "DEFAULT_FONT_SIZE = 14;")),
      "not followed when the configuration changes": (p) =>
        withText(
          p,
          "mainActivity",
          replace(/(onConfigurationChanged\(newConfig\);)\s*followSystemTextSize\(newConfig\);/, "$1"),
        ),
      "not set at creation": (p) =>
        withText(p, "mainActivity", replace("followSystemTextSize(getResources().getConfiguration());", "")),
    },
  },
});
