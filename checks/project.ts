// Reads the generated Android and iOS projects (after `npm run build:phone`) into one value the
// checks look at, and makes copies of it with one thing changed, for showing that a check fails.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The repository root. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

export const APP_ID = "app.velorin.reader";
export const APP_NAME = "Velorin";

const RES = "android/app/src/main/res";

/** The text files the checks read, by path from the repository root. */
export const TEXT_FILES = {
  manifest: "android/app/src/main/AndroidManifest.xml",
  appGradle: "android/app/build.gradle",
  mainActivity: "android/app/src/main/java/app/velorin/reader/MainActivity.java",
  androidConfig: "android/app/src/main/assets/capacitor.config.json",
  androidIndex: "android/app/src/main/assets/public/index.html",
  infoPlist: "ios/App/App/Info.plist",
  pbxproj: "ios/App/App.xcodeproj/project.pbxproj",
  iosConfig: "ios/App/App/capacitor.config.json",
  iosIndex: "ios/App/App/public/index.html",
  packageJson: "package.json",
} as const;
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

export interface PhoneProject {
  /** The app's own Capacitor config, as capacitor.config.ts exports it. */
  config: Record<string, unknown>;
  text: Record<TextFile, string>;
  /** Every file under android/app/src/main/res, as "folder/file", with the texts of the XML ones. */
  res: Map<string, string | null>;
  pictures: Pictures;
}

export async function loadPhoneProject(): Promise<PhoneProject> {
  const missing = SYNCED.filter((key) => !existsSync(join(ROOT, TEXT_FILES[key])));
  if (missing.length > 0) {
    throw new Error(
      `${missing.map((key) => TEXT_FILES[key]).join(", ")} missing: run \`npm run build:phone\` first`,
    );
  }
  const text = Object.fromEntries(
    Object.entries(TEXT_FILES).map(([key, path]) => [key, readFileSync(join(ROOT, path), "utf8")]),
  ) as Record<TextFile, string>;

  const res = new Map<string, string | null>();
  for (const folder of readdirSync(join(ROOT, RES))) {
    for (const file of readdirSync(join(ROOT, RES, folder))) {
      const path = `${folder}/${file}`;
      res.set(path, file.endsWith(".xml") ? readFileSync(join(ROOT, RES, path), "utf8") : null);
    }
  }

  const { default: config } = await import("../capacitor.config.ts");
  const iosAssets = "ios/App/App/Assets.xcassets";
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
  if (changed === project.text[file]) throw new Error(`the change to ${file} changed nothing`);
  return { ...project, text: { ...project.text, [file]: changed } };
}

/** A copy with one resource file's text changed (null removes the file). */
export function withRes(
  project: PhoneProject,
  path: string,
  change: (text: string) => string | null,
): PhoneProject {
  const res = new Map(project.res);
  const before = res.get(path);
  if (typeof before !== "string") throw new Error(`no resource text ${path}`);
  const after = change(before);
  if (after === before) throw new Error(`the change to ${path} changed nothing`);
  if (after === null) res.delete(path);
  else res.set(path, after);
  return { ...project, res };
}
