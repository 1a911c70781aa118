// Says in one line what a phone command needs that this machine lacks, before the command builds
// anything; the Capacitor CLI's own answers there are a stack trace or a success that is none.
// Run: node scripts/phone-toolchain.ts android|ios
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const found = (command: string) => spawnSync("sh", ["-c", `command -v ${command}`]).status === 0;

function missingForAndroid(): string | undefined {
  const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  if (!sdk || !existsSync(sdk))
    return "needs the Android SDK: install it (Android Studio) and set ANDROID_HOME to its folder";
  if (!found("java") && !process.env.JAVA_HOME) return "needs JDK 21: install it (Android Studio brings one)";
  return undefined;
}

function missingForIos(): string | undefined {
  if (process.platform !== "darwin") return "needs a Mac with Xcode: iOS apps are built and run only there";
  if (!found("xcodebuild")) return "needs Xcode and its command-line tools (xcode-select --install)";
  return undefined;
}

const platform = process.argv[2];
const missing =
  platform === "android" ? missingForAndroid() : platform === "ios" ? missingForIos() : "android or ios?";
if (missing) {
  console.error(`${platform}: ${missing}; see "On a phone" in the README.`);
  process.exit(1);
}
