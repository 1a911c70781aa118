/*
 * Runs the checks of the iOS project through describeChecks, as a table of named cases. Each case
 * pairs one check with wrong variants, and a variant is a function that takes a project and
 * returns a copy with one text changed through withText. The edits work on the raw text of
 * Info.plist or the Xcode project, before any parsing. When a search no longer matches, the text
 * stays the same and withText throws, instead of handing the check an unchanged project.
 */
import { describeChecks, replace } from "./cases";
import {
  checkIosIdentity,
  checkIosLaunchScreen,
  checkIosLightLook,
  checkIosLocale,
  checkIosMailtoQueries,
  checkIosReleaseSafety,
  checkIosStatusBarAppearance,
} from "./ios";
import { withText } from "./project";

// The release variant adds its line right after the isa line of each Release configuration,
// because xcodeConfigurations takes the body from there on. The status bar has two variants since
// a false value and a missing key must both fail: expectEqual sees false or undefined, and neither
// is true.
describeChecks({
  "bundle id app.velorin.reader, display name Velorin": {
    check: checkIosIdentity,
    wrong: {
      "another bundle id": (p) =>
        withText(
          p,
          "pbxproj",
          replace("PRODUCT_BUNDLE_IDENTIFIER = app.velorin.reader;", "PRODUCT_BUNDLE_IDENTIFIER = x;"),
        ),
      "another display name": (p) =>
        withText(p, "infoPlist", replace("<string>Velorin</string>", "<string>App</string>")),
    },
  },
  "English (United States) the one locale": {
    check: checkIosLocale,
    wrong: {
      "a development region of en": (p) =>
        withText(p, "infoPlist", replace("<string>en-US</string>", "<string>en</string>")),
    },
  },
  "light look in dark mode": {
    check: checkIosLightLook,
    wrong: {
      "following dark mode": (p) =>
        withText(p, "infoPlist", replace("<string>Light</string>", "<string>Automatic</string>")),
    },
  },
  "mailto: declared for the e-mail app": {
    check: checkIosMailtoQueries,
    wrong: {
      "no query schemes": (p) => withText(p, "infoPlist", replace("<string>mailto</string>", "")),
    },
  },
  "release safety": {
    check: checkIosReleaseSafety,
    wrong: {
      "a release on debug.xcconfig": (p) =>
        withText(p, "pbxproj", (t) =>
          t.replace(
            /(\/\* Release \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;)/g,
            "$1\n\t\t\tbaseConfigurationReference = X /* debug.xcconfig */;",
          ),
        ),
    },
  },
  "a native launch screen": {
    check: checkIosLaunchScreen,
    wrong: {
      "no launch storyboard": (p) =>
        withText(p, "infoPlist", replace("<string>LaunchScreen</string>", "<string></string>")),
    },
  },
  "the status bar follows the view controller": {
    check: checkIosStatusBarAppearance,
    wrong: {
      "the key false": (p) =>
        withText(
          p,
          "infoPlist",
          replace(/(<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*)<true\/>/, "$1<false/>"),
        ),
      "the key missing": (p) =>
        withText(
          p,
          "infoPlist",
          replace(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/, ""),
        ),
    },
  },
});
