/**
 * Whether a downloaded body is a file of the format it is saved as. The address of a translated
 * file can answer something else with a success status (an error page, a JSON error, nothing at
 * all); such a body must never be saved, opened or listed as the translated document.
 */

/** "%PDF" */
const PDF = [0x25, 0x50, 0x44, 0x46];
/** A zip archive's first local file header, "PK\3\4": the Office Open XML formats. */
const ZIP = [0x50, 0x4b, 0x03, 0x04];
/** The OLE compound file signature: the older Office formats. */
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

const SIGNATURES: ReadonlyMap<string, readonly number[]> = new Map([
  ['pdf', PDF],
  ['docx', ZIP],
  ['xlsx', ZIP],
  ['pptx', ZIP],
  ['doc', OLE],
  ['xls', OLE],
  ['ppt', OLE],
]);

/** How much of a text file is looked at. */
const TEXT_PREFIX = 4096;

/** Media types of answers that are about the request, not a document: error pages and bodies. */
const ERROR_BODY_TYPE = /\b(json|html|xml)\b/i;

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);

/**
 * Readable text: no control characters other than tab, line feed, vertical tab, form feed and
 * carriage return in its first bytes. Any 8-bit encoding passes (UTF-8, GBK, Latin-1); UTF-16 is
 * accepted with its byte order mark, whose zero bytes are part of its characters.
 */
function isReadableText(bytes: Uint8Array): boolean {
  if (startsWith(bytes, [0xff, 0xfe]) || startsWith(bytes, [0xfe, 0xff])) return true;
  const end = Math.min(bytes.length, TEXT_PREFIX);
  for (let i = 0; i < end; i++) {
    const byte = bytes[i]!;
    if (byte < 0x09 || (byte > 0x0d && byte < 0x20) || byte === 0x7f) return false;
  }
  return true;
}

/**
 * Whether `bytes` can be the translated file of `format` (its extension, any case): not empty,
 * and beginning as that format begins (text: readable, and not labelled by `contentType` as an
 * error page or a JSON or XML body). A format the app does not translate is never accepted.
 */
export function isTranslatedFile(format: string, bytes: Uint8Array, contentType?: string): boolean {
  if (bytes.length === 0) return false;
  const kind = format.toLowerCase();
  if (kind === 'txt') {
    return !ERROR_BODY_TYPE.test(contentType ?? '') && isReadableText(bytes);
  }
  const signature = SIGNATURES.get(kind);
  return signature !== undefined && startsWith(bytes, signature);
}
