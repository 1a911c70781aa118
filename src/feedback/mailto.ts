const HEX = "0123456789ABCDEF";
const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * A header value for a mailto: link: UTF-8, every byte but the unreserved ones as %XX.
 * Stricter than encodeURIComponent, which leaves !'()* alone, and unlike URLSearchParams it
 * never writes a space as "+", which mail apps would show literally. A lone surrogate becomes
 * U+FFFD rather than an error.
 */
export function percentEncode(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 0xf]}`;
  }
  return out;
}

/** Every line break, however it was typed, as the CRLF of an e-mail body. */
export function withCrlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, "\r\n");
}

/** The link that opens a new e-mail to `address`; the body goes in whole, untrimmed. */
export function mailtoLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${percentEncode(subject)}&body=${percentEncode(withCrlf(body))}`;
}
