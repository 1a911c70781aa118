/** The types a file's answer may have, by the file's ending; the host's page fits no other file. */
const TYPES: [file: RegExp, type: RegExp][] = [
  [/\.m?js$/, /^(text|application)\/(x-)?javascript\b/],
  [/\.css$/, /^text\/css\b/],
  [/\.wasm$/, /^application\/(wasm|octet-stream)\b/],
  [/(\.html?|\/)$/, /^text\/html\b/],
];

/**
 * Whether an answer is the file asked for, to be stored for offline use: a success whose type
 * fits the file's name (any type but a page where the name says nothing).
 */
export function fitsItsFile(url: string, status: number, type: string | null): boolean {
  if (status !== 200) return false;
  const path = new URL(url).pathname;
  const kind = TYPES.find(([file]) => file.test(path));
  if (kind) return kind[1].test(type ?? "");
  return !/^text\/html\b/.test(type ?? "");
}
