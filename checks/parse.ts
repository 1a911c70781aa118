// Reading what the projects hold: XML, property lists, Gradle and Xcode files, the synced JSON.

import { DOMParser, type Element } from "@xmldom/xmldom";
import type { PhoneProject } from "./project";

/**
 * Errors and fatal errors throw while warnings pass, so a broken file stops the check instead of
 * being read in part.
 */
export function parseXml(text: string): Element {
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== "warning") throw new Error(message);
    },
  }).parseFromString(text, "text/xml");
  if (!doc.documentElement) throw new Error("no root element");
  return doc.documentElement;
}

/**
 * Direct children only, in document order. Whitespace and comments between the tags are nodes too
 * and are left out, which the pairing of keys and values in plistValue relies on.
 */
export function childElements(el: Element, tag?: string): Element[] {
  const out: Element[] = [];
  for (let node = el.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (tag === undefined || (node as Element).tagName === tag)) {
      out.push(node as Element);
    }
  }
  return out;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Calls itself for the contents of arrays and dicts. Tags with no case here, such as date and
 * data, throw rather than turn into a wrong value.
 */
export function plistValue(el: Element): PlistValue {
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
      // Keys and values alternate: with the children key A, true, key B, string x, i is 0 and then
      // 2, which gives A the value true and B the value "x".
      for (let i = 0; i + 1 < children.length; i += 2) {
        out[children[i]?.textContent ?? ""] = plistValue(children[i + 1] as Element);
      }
      return out;
    }
    default:
      throw new Error(`unexpected <${el.tagName}> in a property list`);
  }
}

/**
 * Takes the dict directly under the root element. The text is parsed anew on each call, so a copy
 * made by withText is read with its change.
 */
export function infoPlist(project: PhoneProject): Record<string, PlistValue> {
  const dict = childElements(parseXml(project.text.infoPlist), "dict")[0];
  if (!dict) throw new Error("Info.plist has no dict");
  return plistValue(dict) as Record<string, PlistValue>;
}

export function syncedConfigs(project: PhoneProject): [string, Record<string, unknown>][] {
  return [
    ["android", JSON.parse(project.text.androidConfig) as Record<string, unknown>],
    ["ios", JSON.parse(project.text.iosConfig) as Record<string, unknown>],
  ];
}

/** A value at a dotted path of a JSON object, or undefined. */
export function at(object: unknown, path: string): unknown {
  let value = object;
  for (const key of path.split(".")) {
    // Stops before stepping into something that is not an object: for server.url on a config
    // without server, value is already undefined at the second key.
    if (typeof value !== "object" || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

export function manifest(project: PhoneProject): Element {
  return parseXml(project.text.manifest);
}

export function application(project: PhoneProject): Element {
  const app = childElements(manifest(project), "application")[0];
  if (!app) throw new Error("the manifest has no <application>");
  return app;
}

export function activities(project: PhoneProject): Element[] {
  return childElements(application(project), "activity");
}

/** The values resources of the default configuration, by "type/name". */
export function values(project: PhoneProject): Map<string, Element> {
  const out = new Map<string, Element>();
  for (const [path, text] of project.res) {
    // Only the plain values folder counts; values-night and other qualified folders hold overrides
    // for certain devices or settings.
    if (!path.startsWith("values/") || text === null) continue;
    for (const el of childElements(parseXml(text))) {
      // An item element names its type in an attribute, so an item with type "id" and name "x" is
      // filed as id/x, and a string element of that name as string/x. A later entry with the same
      // key replaces the earlier one.
      const type = el.tagName === "item" ? el.getAttribute("type") : el.tagName;
      out.set(`${type}/${el.getAttribute("name")}`, el);
    }
  }
  return out;
}

/** The text of a style's `<item name="...">`, if it has one. */
export function styleItem(style: Element | undefined, name: string): string | undefined {
  if (!style) return undefined;
  const item = childElements(style, "item").find((el) => el.getAttribute("name") === name);
  return item?.textContent ?? undefined;
}

/** "@string/app_name" → the string's text; a literal stays as it is. */
export function resolveString(project: PhoneProject, value: string | null): string | null {
  const ref = value?.match(/^@string\/(.+)$/);
  if (!ref) return value;
  return values(project).get(`string/${ref[1]}`)?.textContent ?? null;
}

/** The Groovy block `name { ... }` that follows `after` in a Gradle file, without nested blocks' ends. */
export function gradleBlock(gradle: string, name: string, after = 0): string | null {
  const start = gradle.slice(after).search(new RegExp(`\\b${name}\\s*\\{`));
  if (start < 0) return null;
  let depth = 0;
  const from = after + start;
  for (let i = gradle.indexOf("{", from); i < gradle.length; i++) {
    if (gradle[i] === "{") depth++;
    // In "release { a { } }" the depth goes 1, 2, 1, 0, and the block ends at the brace that
    // brings it back to 0.
    if (gradle[i] === "}" && --depth === 0) return gradle.slice(from, i + 1);
  }
  return null;
}

/** The XCBuildConfiguration sections of the Xcode project: name and body. */
export function xcodeConfigurations(pbxproj: string): { name: string; body: string }[] {
  const out: { name: string; body: string }[] = [];
  // Relies on Xcode's tab layout: the closing brace must sit two tabs deep, so the end of the
  // nested buildSettings, one tab deeper, does not cut the body short.
  const pattern =
    /\n\t\t[0-9A-F]{24} \/\* (\w+) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g;
  for (const match of pbxproj.matchAll(pattern)) out.push({ name: match[1] ?? "", body: match[2] ?? "" });
  return out;
}

/** Adds a problem unless `actual` is `expected`. */
export function expectEqual(problems: string[], what: string, actual: unknown, expected: unknown): void {
  // Comparing as JSON matches arrays by content and order. A missing value stays undefined, which
  // equals no string, number or boolean.
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    problems.push(`${what} is ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  }
}
