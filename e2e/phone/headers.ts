import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** The phone a simulated bridge stands for. */
export type Platform = "android" | "ios";

/** What the native project tells the web view about one plugin: its name and how each method answers. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: "promise" | "callback" }[];
}

const MODULES = join(import.meta.dirname, "..", "..", "node_modules");

/** The plugins the app ships, with Capacitor's own built-in ones (SystemBars among them). */
const PACKAGES = [
  "@capacitor/android",
  "@capacitor/ios",
  "@capacitor/app",
  "@capacitor/app-launcher",
  "@capacitor/filesystem",
  "@capacitor/local-notifications",
  "@capacitor/preferences",
  "@capacitor/share",
  "@capacitor/status-bar",
  "@capacitor-community/sqlite",
];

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
 * Android: every class annotated `@CapacitorPlugin`, its `@PluginMethod`s with their return type,
 * after the methods every plugin inherits from `com.getcapacitor.Plugin` (JSExport.getPluginJS).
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
  const headers: PluginHeader[] = [];
  for (const pkg of PACKAGES) {
    const dir = join(MODULES, pkg, pkg === "@capacitor/android" ? "capacitor/src/main" : "android/src/main");
    if (pkg === "@capacitor/ios") continue;
    for (const file of sources(dir, /\.(java|kt)$/)) {
      const text = readFileSync(file, "utf8");
      const annotation = /@CapacitorPlugin\b(\([\s\S]*?\)\s*)?\s*(?:public\s+)?class\s+(\w+)/.exec(text);
      if (!annotation) continue;
      const name = /name\s*=\s*"(\w+)"/.exec(annotation[1] ?? "")?.[1] ?? (annotation[2] as string);
      headers.push(withBase(name, base, methodsIn(text)));
    }
  }
  return headers;
}

/** iOS: every plugin's `jsName` and `pluginMethods`, after the ones JSExport adds to each. */
function iosHeaders(): PluginHeader[] {
  const base: PluginHeader["methods"] = [
    { name: "addListener" },
    { name: "removeListener" },
    { name: "removeAllListeners", rtype: "promise" },
    { name: "checkPermissions", rtype: "promise" },
    { name: "requestPermissions", rtype: "promise" },
  ];
  const headers: PluginHeader[] = [];
  for (const pkg of PACKAGES) {
    if (pkg === "@capacitor/android") continue;
    const dir = join(MODULES, pkg, pkg === "@capacitor/ios" ? "Capacitor/Capacitor/Plugins" : "ios");
    for (const file of sources(dir, /\.swift$/)) {
      const text = readFileSync(file, "utf8");
      const name = /\bjsName\s*=\s*"(\w+)"/.exec(text)?.[1];
      if (!name) continue;
      const own = [...text.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g)].map(
        ([, method, rtype]) => {
          const type = rtype === "CAPPluginReturnNone" ? undefined : rtypeOf(rtype);
          return type ? { name: method as string, rtype: type } : { name: method as string };
        },
      );
      headers.push(withBase(name, base, own));
    }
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
