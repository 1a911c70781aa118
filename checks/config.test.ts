/*
 * Tries the config checks on the parsed capacitor.config.ts, the copies synced into the two phone
 * projects, the built index pages and package.json. Parsed config is changed by spreading it into
 * a new object, the texts through withText. Both routes leave the shared project to the next case
 * as it was loaded, provided withText returns a copy.
 */
import { describeChecks, json, replace } from "./cases";
import {
  checkConfigIdentity,
  checkConfigReleaseSafety,
  checkContentSecurityPolicy,
  checkNoHeldLaunchScreen,
} from "./config";
import { withText } from "./project";

// Object.assign replaces a top-level key whole, so a case that sets android or server drops
// whatever that key held before.
describeChecks({
  "application id app.velorin.reader and name Velorin, in the config and its synced copies": {
    check: checkConfigIdentity,
    wrong: {
      "another id in capacitor.config.ts": (p) => ({
        ...p,
        config: { ...p.config, appId: "com.example.app" },
      }),
      "another name in capacitor.config.ts": (p) => ({ ...p, config: { ...p.config, appName: "App" } }),
      "a stale synced config": (p) =>
        withText(
          p,
          "iosConfig",
          json((c) => Object.assign(c, { appId: "com.example.app" })),
        ),
    },
  },
  "release safety of the synced configs": {
    check: checkConfigReleaseSafety,
    wrong: {
      "a server url": (p) =>
        withText(
          p,
          "androidConfig",
          json((c) => Object.assign(c, { server: { url: "http://10.0.2.2:5173" } })),
        ),
      // Edited in the iOS copy, while the server url case edits the Android one, so the check has
      // to read both.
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
  "nothing holds the native launch screen": {
    check: checkNoHeldLaunchScreen,
    wrong: {
      "the splash screen plugin with its default delay": (p) =>
        withText(
          p,
          "packageJson",
          json((pkg) => Object.assign(pkg.dependencies as object, { "@capacitor/splash-screen": "8.0.0" })),
        ),
    },
  },
});
