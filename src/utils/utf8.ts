/**
 * UTF-8 conversion that behaves the same on Hermes, in browsers and in Node. Decoding is lenient:
 * every malformed sequence becomes U+FFFD (the WHATWG decoder's rules, byte order mark kept),
 * so a damaged answer never fails to decode.
 */

const REPLACEMENT = 0xfffd;
const CHUNK = 4096;

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function decodeUtf8Lenient(bytes: Uint8Array): string {
  const parts: string[] = [];
  let points: number[] = [];
  const emit = (cp: number) => {
    points.push(cp);
    if (points.length >= CHUNK) {
      parts.push(String.fromCodePoint(...points));
      points = [];
    }
  };

  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (needed === 0) {
      i++;
      if (byte <= 0x7f) {
        emit(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        emit(REPLACEMENT);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace it and read this byte again as a fresh start.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(REPLACEMENT);
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      emit(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) emit(REPLACEMENT);
  parts.push(String.fromCodePoint(...points));
  return parts.join('');
}

/**
 * The UTF-8 bytes of `head + ascii + tail` in one array, where `ascii` holds only ASCII
 * characters (base64, say): it is written straight into place, without a joined copy of the text
 * or an encoded copy of its own.
 */
export function encodeAroundAscii(
  head: string,
  ascii: string,
  tail: string,
): Uint8Array<ArrayBuffer> {
  const start = encodeUtf8(head);
  const end = encodeUtf8(tail);
  const bytes = new Uint8Array(start.length + ascii.length + end.length);
  bytes.set(start, 0);
  const { written } = new TextEncoder().encodeInto(ascii, bytes.subarray(start.length));
  if (written !== ascii.length) throw new Error('the middle text is not ASCII');
  bytes.set(end, start.length + ascii.length);
  return bytes;
}
