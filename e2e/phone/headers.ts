import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

/** The phone a simulated bridge stands for. */
export type Platform = "android" | "ios";

/** What the native project tells the web view about one plugin: its name and how each method answers. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: "promise" | "callback" }[];
}

const ROOT = join(import.meta.dirname, "..", "..");
const MODULES = join(ROOT, "node_modules");

/** What `cap sync` wrote into the native projects: which plugins each one loads. */
const SYNCED = {
  android: "android/app/src/main/assets/capacitor.plugins.json",
  iosClasses: "ios/App/App/capacitor.config.json",
  iosPackages: "ios/App/CapApp-SPM/Package.swift",
} as const;

function synced(path: string): string {
  const at = join(ROOT, path);
  if (!existsSync(at))
    throw new Error(`${path} missing: run \`npm run build:phone\` (the web build and \`cap sync\`) first`);
  return readFileSync(at, "utf8");
}

/** Android: the plugins `cap sync` listed for the app, each with its package and class. */
function androidPlugins(): { pkg: string; className: string }[] {
  const list = JSON.parse(synced(SYNCED.android)) as { pkg: string; classpath: string }[];
  return list.map(({ pkg, classpath }) => ({
    pkg,
    className: classpath.slice(classpath.lastIndexOf(".") + 1),
  }));
}

/** iOS: the plugin classes `cap sync` listed, and the folders of the packages it linked. */
function iosPlugins(): { classes: string[]; packages: string[] } {
  const { packageClassList = [] } = JSON.parse(synced(SYNCED.iosClasses)) as { packageClassList?: string[] };
  const spm = join(ROOT, dirname(SYNCED.iosPackages));
  const packages = [
    ...synced(SYNCED.iosPackages).matchAll(/\.package\(\s*name:\s*"[^"]+",\s*path:\s*"([^"]+)"\s*\)/g),
  ].map(([, path]) => resolve(spm, path as string));
  return { classes: packageClassList, packages };
}

function sources(dir: string, ext: RegExp): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (!/^(Tests?|test|androidTest|build|node_modules)$/.test(entry)) found.push(...sources(path, ext));
    } else if (ext.test(entry)) found.push(path);
  }
  return found;
}

const rtypeOf = (value: string | undefined): "promise" | "callback" | undefined =>
  value === undefined || /PROMISE|Promise|"promise"/.test(value)
    ? "promise"
    : /CALLBACK|Callback|"callback"/.test(value)
      ? "callback"
      : undefined;

function withBase(name: string, base: PluginHeader["methods"], own: PluginHeader["methods"]): PluginHeader {
  const methods = [...base];
  for (const m of own) {
    const at = methods.findIndex((b) => b.name === m.name);
    if (at >= 0) methods.splice(at, 1);
    methods.push(m);
  }
  return { name, methods };
}

/**
 * Android: Capacitor's own plugins (every class of `@capacitor/android` annotated
 * `@CapacitorPlugin`) and the ones `cap sync` listed, each with its `@PluginMethod`s and their
 * return types, after the methods every plugin inherits from `com.getcapacitor.Plugin`
 * (JSExport.getPluginJS).
 */
function androidHeaders(): PluginHeader[] {
  const methodsIn = (text: string) =>
    [
      ...text.matchAll(
        /@PluginMethod(?:\(\s*returnType\s*=\s*([\w.]+)\s*\))?[\s\S]*?(?:\bfun|public\s+void)\s+(\w+)\s*\(/g,
      ),
    ].map(([, rtype, name]) => {
      const type = rtype?.includes("RETURN_NONE") ? undefined : rtypeOf(rtype);
      return type ? { name: name as string, rtype: type } : { name: name as string };
    });
  const core = join(MODULES, "@capacitor/android/capacitor/src/main/java/com/getcapacitor");
  const base = methodsIn(readFileSync(join(core, "Plugin.java"), "utf8"));
  const annotated = /@CapacitorPlugin\b(\([\s\S]*?\)\s*)?\s*(?:public\s+)?class\s+(\w+)/;
  const header = (text: string, annotation: RegExpExecArray) => {
    const name = /name\s*=\s*"(\w+)"/.exec(annotation[1] ?? "")?.[1] ?? (annotation[2] as string);
    return withBase(name, base, methodsIn(text));
  };
  const headers: PluginHeader[] = [];
  for (const file of sources(join(MODULES, "@capacitor/android/capacitor/src/main"), /\.(java|kt)$/)) {
    const text = readFileSync(file, "utf8");
    const annotation = annotated.exec(text);
    if (annotation) headers.push(header(text, annotation));
  }
  for (const { pkg, className } of androidPlugins()) {
    const found = sources(join(MODULES, pkg, "android/src/main"), /\.(java|kt)$/)
      .map((file) => readFileSync(file, "utf8"))
      .map((text) => ({ text, annotation: annotated.exec(text) }))
      .find(({ annotation }) => annotation?.[2] === className);
    if (!found?.annotation)
      throw new Error(`${pkg}: no @CapacitorPlugin class ${className} in its Android sources`);
    headers.push(header(found.text, found.annotation));
  }
  return headers;
}

/**
 * iOS: Capacitor's own plugins and the classes `cap sync` listed, each with its `jsName` and
 * `pluginMethods`, after the ones JSExport adds to each.
 */
function iosHeaders(): PluginHeader[] {
  const base: PluginHeader["methods"] = [
    { name: "addListener" },
    { name: "removeListener" },
    { name: "removeAllListeners", rtype: "promise" },
    { name: "checkPermissions", rtype: "promise" },
    { name: "requestPermissions", rtype: "promise" },
  ];
  const header = (text: string): PluginHeader | undefined => {
    const name = /\bjsName\s*=\s*"(\w+)"/.exec(text)?.[1];
    if (!name) return undefined;
    const own = [...text.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g)].map(
      ([, method, rtype]) => {
        const type = rtype === "CAPPluginReturnNone" ? undefined : rtypeOf(rtype);
        return type ? { name: method as string, rtype: type } : { name: method as string };
      },
    );
    return withBase(name, base, own);
  };
  const headers: PluginHeader[] = [];
  for (const file of sources(join(MODULES, "@capacitor/ios/Capacitor/Capacitor/Plugins"), /\.swift$/)) {
    const made = header(readFileSync(file, "utf8"));
    if (made) headers.push(made);
  }
  const { classes, packages } = iosPlugins();
  const texts = packages.flatMap((dir) =>
    sources(join(dir, "ios"), /\.swift$/).map((f) => readFileSync(f, "utf8")),
  );
  for (const className of classes) {
    const text = texts.find(
      (t) => new RegExp(`\\bclass\\s+${className}\\b`).test(t) && /\bjsName\s*=/.test(t),
    );
    const made = text && header(text);
    if (!made) throw new Error(`no Swift plugin class ${className} among the packages cap sync linked`);
    headers.push(made);
  }
  return headers;
}

/** The plugin header list the native project of `platform` would inject, read from the plugins' sources. */
export function pluginHeaders(platform: Platform): PluginHeader[] {
  return platform === "android" ? androidHeaders() : iosHeaders();
}

/** Capacitor's own bridge script, as both native projects ship it. */
export function nativeBridgeSource(platform: Platform): string {
  const path =
    platform === "android"
      ? "@capacitor/android/capacitor/src/main/assets/native-bridge.js"
      : "@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js";
  return readFileSync(join(MODULES, path), "utf8");
}
