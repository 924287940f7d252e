/**
 * The document types the document translator accepts: the picker's filter, the MIME type a
 * translated file is saved and opened with, and the service's size limit.
 */

/** Extension (lower case, no dot) to MIME type, in the picker's order. */
const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['txt', 'text/plain'],
  ['pdf', 'application/pdf'],
]);

/** The extensions the picker offers. */
export const DOCUMENT_EXTENSIONS: readonly string[] = [...MIME_TYPES.keys()];

/** The MIME type of an extension (any case); a generic binary type for any other. */
export function mimeTypeOf(extension: string): string {
  return MIME_TYPES.get(extension.toLowerCase()) ?? 'application/octet-stream';
}

/** The MIME types of `extensions`, for pickers filtered by type. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.map(mimeTypeOf);
}

/** The document translation service refuses files above 50 MB. */
export const MAX_DOCUMENT_BYTES = 50 * 1024 * 1024;
