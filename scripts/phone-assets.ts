// Generates the launcher icons and the native launch screens of android/ and ios/ from the
// app's two source pictures. Run: npm run assets:phone
//
// @capacitor/assets looks for fixed file names (icon-only, icon-foreground, icon-background,
// splash), so the sources are staged under those names in a temporary folder rather than kept
// twice in the repository. The icon picture paints its own full background, so it serves as the
// plain icon and as both layers of Android's adaptive icon. There is deliberately no dark splash:
// the app keeps its light look in dark mode.

import { spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const icon = join(root, "assets", "icon-source.png");
const splash = join(root, "assets", "splash-source.png");

const manifest = join(root, "android", "app", "src", "main", "AndroidManifest.xml");
const manifestBefore = readFileSync(manifest, "utf8");

/** The manifest without what the tool's XML writer changes by itself: blank lines, the declaration's spacing. */
const layoutFree = (xml: string) => xml.replace(/\n\s*\n/g, "\n").replace(/"\s*\?>/, '"?>');

const staging = mkdtempSync(join(tmpdir(), "velorin-phone-assets-"));
try {
  for (const name of ["icon-only", "icon-foreground", "icon-background"]) {
    copyFileSync(icon, join(staging, `${name}.png`));
  }
  copyFileSync(splash, join(staging, "splash.png"));

  // The tool joins --assetPath onto the project folder, so it must be relative.
  const result = spawnSync(
    "npx",
    ["capacitor-assets", "generate", "--android", "--ios", "--assetPath", relative(root, staging)],
    { cwd: root, stdio: "inherit" },
  );
  if (result.status !== 0) process.exitCode = result.status ?? 1;
  // The tool writes the manifest back in its own layout also when it changes nothing in it: keep
  // ours then, so that unchanged pictures leave no change behind.
  if (layoutFree(readFileSync(manifest, "utf8")) === layoutFree(manifestBefore))
    writeFileSync(manifest, manifestBefore);
} finally {
  rmSync(staging, { recursive: true, force: true });
}
