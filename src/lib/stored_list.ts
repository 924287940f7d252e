/**
 * Stored lists kept as one JSON array text (the document history, the voice records), read
 * element by element: an element that cannot be read costs only itself. It is kept exactly as it
 * was stored, its own text, and written back with the others by every later change; only a clear
 * removes it.
 *
 * A stored value that is not a JSON array at all (not JSON, another type, or something the device
 * holds that is no text) is kept the same way, as one element that no store reads as an entry: a
 * JSON text as it is, inside brackets of its own, any other text as a JSON string. The list
 * written around it is still a JSON array, and the value can be had back exactly.
 */

/** One element of a stored list: its text as stored, and the value read from it, if any. */
export interface StoredElement<T> {
  readonly text: string;
  readonly value: T | undefined;
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/**
 * The texts of the elements of `text`, a JSON array text that JSON.parse accepts, each exactly as
 * it stands between the brackets and commas (surrounding white space left out).
 */
function elementTexts(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = -1;
  let end = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // A string: skip to its closing quote, over escapes.
      if (depth === 1 && start < 0) start = i;
      for (i++; i < text.length && text.charCodeAt(i) !== 34; i++) {
        if (text.charCodeAt(i) === 92) i++;
      }
      end = i + 1;
    } else if (c === 91 || c === 123) {
      if (depth === 1 && start < 0) start = i;
      depth++;
    } else if (c === 93 || c === 125) {
      depth--;
      if (depth > 0) end = i + 1;
      else if (start >= 0) out.push(text.slice(start, end));
    } else if (c === 44 && depth === 1) {
      out.push(text.slice(start, end));
      start = -1;
    } else if (!isSpace(c)) {
      if (depth === 1 && start < 0) start = i;
      end = i + 1;
    }
  }
  return out;
}

/**
 * The text of a whole stored value that is no JSON array, as one element of a list that no store
 * reads as an entry: a JSON text as it is, inside brackets of its own; any other text as a JSON
 * string.
 */
export function wholeValueElement(text: string): string {
  try {
    JSON.parse(text);
    return `[${text}]`;
  } catch {
    return JSON.stringify(text);
  }
}

/**
 * Reads a stored JSON array text element by element; `read` turns one parsed element into a
 * value and throws when it cannot. `text` undefined (nothing stored) or "" gives no elements;
 * `unreadable`, when given, is what the device holds under the key when its typed read gave
 * nothing: a whole value kept as one element.
 */
export function readStoredList<T>(
  text: string | undefined,
  read: (json: unknown) => T,
  unreadable?: string,
): StoredElement<T>[] {
  if (text === undefined) {
    return unreadable === undefined
      ? []
      : [{ text: wholeValueElement(unreadable), value: undefined }];
  }
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [{ text: JSON.stringify(text), value: undefined }];
  }
  if (!Array.isArray(parsed)) return [{ text: `[${text}]`, value: undefined }];
  const texts = elementTexts(text);
  if (texts.length !== parsed.length) return [{ text: `[${text}]`, value: undefined }];
  return parsed.map((json, i) => {
    try {
      return { text: texts[i]!, value: read(json) };
    } catch {
      return { text: texts[i]!, value: undefined };
    }
  });
}

/** The readable values of a stored list, in order. */
export function readableValues<T>(elements: readonly StoredElement<T>[]): T[] {
  const values: T[] = [];
  for (const element of elements) if (element.value !== undefined) values.push(element.value);
  return values;
}

/** The JSON array text of a list of element texts. */
export function storedListText(texts: readonly string[]): string {
  return `[${texts.join(',')}]`;
}
