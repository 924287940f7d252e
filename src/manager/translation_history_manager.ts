import { StoredKey } from './storage_manager';
import { TranslateHistory } from '../models/translate_history';
import { platform } from '../platform';
import { debugLog } from '../lib/logger';
import { SerialQueue } from '../lib/serial_queue';

const KEY = StoredKey.translationHistoryRecords;

/**
 * Every change of the stored list reads the whole list, changes it and writes it back. The changes
 * run one after another, each on the list the one before it left, so overlapping adds, deletes and
 * clears never undo each other. A failed change does not hold up the ones behind it.
 */
const changes = new SerialQueue();

function serialised<T>(change: () => Promise<T>): Promise<T> {
  return changes.run(change);
}

const unquoted = (text: string) => (text.includes('"') ? text.replaceAll('"', '') : text);

/**
 * The members of a map-to-text element in order, as splitting at ", " and then at ": " gives
 * them, found by scanning: the history is read whole after every change, and the scan does
 * without the split's throwaway strings.
 */
function eachMember(text: string, member: (key: string, value: string) => void): void {
  const body = text.slice(1, -1);
  let start = 0;
  for (;;) {
    const comma = body.indexOf(', ', start);
    const end = comma === -1 ? body.length : comma;
    const colon = body.indexOf(': ', start);
    if (colon !== -1 && colon < end) {
      const again = body.indexOf(': ', colon + 2);
      if (again === -1 || again >= end) {
        member(unquoted(body.slice(start, colon)), unquoted(body.slice(colon + 2, end)));
      }
    }
    if (comma === -1) return;
    start = comma + 2;
  }
}

/**
 * The stored list as it is (empty when absent). What the device holds under the key that is no
 * string list (a text that is not JSON at all, a value of another kind) is one element of it, its
 * text: not readable as an entry, kept through every change until the list is cleared.
 */
function storedList(): string[] {
  const prefs = platform().preferences;
  const list = prefs.getStringList(KEY);
  if (list) return list;
  const unreadable = prefs.storedText(KEY);
  return unreadable === undefined ? [] : [unreadable];
}

/**
 * Counts the writes of the stored list, so that a holder of a copy of it can tell whether it was
 * changed since the copy was taken.
 */
let revision = 0;

/** Writes the list; false (logged) when the store refused it. */
async function writeList(list: readonly string[]): Promise<boolean> {
  revision += 1;
  const written = await platform().preferences.setStringList(KEY, list);
  if (!written) debugLog('翻译历史写入失败，条数：', list.length);
  return written;
}

/** Removes the list; false (logged) when the store refused, and the list is still there. */
async function removeList(): Promise<boolean> {
  revision += 1;
  const removed = await platform().preferences.remove(KEY);
  if (!removed) debugLog('翻译历史清除失败');
  return removed;
}

/**
 * A member's value in the layout this app writes: any text without ", ", ": " or a double quote
 * (a comma or colon not followed by a space is fine). Written so that each character has one way
 * to match, which keeps the match linear.
 */
const PLAIN_VALUE = '([^,:"]*(?:[,:](?! )[^,:"]*)*)';
/**
 * The map-to-text element exactly as this app writes it: the four members in order (and the
 * found source language, when there is one), one match.
 * For such an element the split reads the same four values, so the match stands in for it.
 */
const WRITTEN_LAYOUT = new RegExp(
  `^\\{sourceText: ${PLAIN_VALUE}, targetText: ${PLAIN_VALUE}, timestamp: ${PLAIN_VALUE}, targetLanguage: ${PLAIN_VALUE}(?:, sourceLanguage: ${PLAIN_VALUE})?\\}$`,
);
/** A JSON string's text with no escape and no control character: JSON.parse reads it as it is. */
const JSON_VALUE = '"([^"\\\\\\u0000-\\u001f]*)"';
/** The JSON element exactly as this app writes it, with no escape in any value. */
const WRITTEN_JSON = new RegExp(
  `^\\{"sourceText":${JSON_VALUE},"targetText":${JSON_VALUE},"timestamp":${JSON_VALUE},"targetLanguage":${JSON_VALUE}(?:,"sourceLanguage":${JSON_VALUE})?\\}$`,
);

/** A member's value as it stands in a JSON string without escapes: a plain value, no backslash. */
const RAW_VALUE = '([^,:"\\\\\\u0000-\\u001f]*(?:[,:](?! )[^,:"\\\\\\u0000-\\u001f]*)*)';
/**
 * One element of a stored JSON array text, in the map-to-text layout this app writes and with no
 * escape, followed by the comma or bracket after it: the element's text and its four values are
 * all slices of the stored text.
 */
const RAW_WRITTEN = new RegExp(
  `"(\\{sourceText: ${RAW_VALUE}, targetText: ${RAW_VALUE}, timestamp: ${RAW_VALUE}, targetLanguage: ${RAW_VALUE}\\})"([,\\]])`,
  'y',
);
/** A JSON value's text with no escape, as it stands inside the stored JSON string of an element. */
const RAW_JSON_VALUE = '([^"\\\\\\u0000-\\u001f]*)';
/**
 * One element of a stored JSON array text in the JSON layout this app writes, with no escape in
 * any value (only the escaped quotes around them), followed by the comma or bracket after it.
 */
const RAW_WRITTEN_JSON = new RegExp(
  `"\\{\\\\"sourceText\\\\":\\\\"${RAW_JSON_VALUE}\\\\",\\\\"targetText\\\\":\\\\"${RAW_JSON_VALUE}\\\\",\\\\"timestamp\\\\":\\\\"${RAW_JSON_VALUE}\\\\",\\\\"targetLanguage\\\\":\\\\"${RAW_JSON_VALUE}\\\\"\\}"([,\\]])`,
  'y',
);
/** Any other JSON string element, followed by the comma or bracket after it. */
const RAW_STRING = /("(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*")([,\]])/y;

/** The stored list beside the entries of its elements (undefined where one cannot be read). */
export interface StoredEntries {
  stored: string[];
  entries: (TranslateHistory | undefined)[];
}

/** The element at `at` of a stored JSON array text when it is in the JSON layout, unescaped. */
function readRawJson(text: string, at: number) {
  RAW_WRITTEN_JSON.lastIndex = at;
  const json = RAW_WRITTEN_JSON.exec(text);
  if (!json) return undefined;
  const [, sourceText, targetText, timestamp, targetLanguage, end] = json as unknown as string[];
  return {
    entry: { sourceText, targetText, timestamp, targetLanguage } as TranslateHistory,
    // The element as JSON.parse gives it: no value holds anything that was escaped.
    stored: `{"sourceText":"${sourceText}","targetText":"${targetText}","timestamp":"${timestamp}","targetLanguage":"${targetLanguage}"}`,
    end: end!,
  };
}

/**
 * Reads JSON array texts of strings in one pass each, elements in the written layout by one match
 * of the stored text itself; undefined when a text is not in the compact form JSON.stringify
 * writes (white space, another kind of element), for the caller to read it the general way.
 */
function readArrayTexts(texts: readonly string[]): StoredEntries | undefined {
  const stored: string[] = [];
  const entries: (TranslateHistory | undefined)[] = [];
  for (const text of texts) {
    if (text.charCodeAt(0) !== 91) return undefined;
    if (text === '[]') continue;
    let at = 1;
    for (;;) {
      RAW_WRITTEN.lastIndex = at;
      const written = RAW_WRITTEN.exec(text);
      let end: string;
      if (written) {
        stored.push(written[1]!);
        entries.push({
          sourceText: written[2]!,
          targetText: written[3]!,
          timestamp: written[4]!,
          targetLanguage: written[5]!,
        });
        end = written[6]!;
        at = RAW_WRITTEN.lastIndex;
      } else {
        const json = text.charCodeAt(at + 2) === 92 ? readRawJson(text, at) : undefined;
        if (json) {
          stored.push(json.stored);
          entries.push(json.entry);
          end = json.end;
          at = RAW_WRITTEN_JSON.lastIndex;
        } else {
          RAW_STRING.lastIndex = at;
          const other = RAW_STRING.exec(text);
          if (!other) return undefined;
          const element = JSON.parse(other[1]!) as string;
          stored.push(element);
          entries.push(TranslationHistoryManager._readStoredText(element));
          end = other[2]!;
          at = RAW_STRING.lastIndex;
        }
      }
      if (end === ']') {
        if (at !== text.length) return undefined;
        break;
      }
    }
  }
  return { stored, entries };
}

/** The entry of an element in one of the layouts this app writes; undefined for any other. */
function readWrittenLayout(text: string, layout: RegExp): TranslateHistory | undefined {
  const match = layout.exec(text);
  if (!match) return undefined;
  const entry: TranslateHistory = {
    sourceText: match[1]!,
    targetText: match[2]!,
    timestamp: match[3]!,
    targetLanguage: match[4]!,
  };
  return match[5] === undefined ? entry : { ...entry, sourceLanguage: match[5] };
}

/**
 * The four members when each is a text, as the record's parser takes them, with the found source
 * language when it is a text; else undefined.
 */
function entryOf(members: Record<string, unknown>): TranslateHistory | undefined {
  const { sourceText, targetText, timestamp, targetLanguage, sourceLanguage } = members;
  if (
    typeof sourceText !== 'string' ||
    typeof targetText !== 'string' ||
    typeof timestamp !== 'string' ||
    typeof targetLanguage !== 'string'
  ) {
    return undefined;
  }
  const entry = { sourceText, targetText, timestamp, targetLanguage };
  return typeof sourceLanguage === 'string' ? { ...entry, sourceLanguage } : entry;
}

/**
 * The text translation history in the preference store: a string list, newest first, one element
 * an entry.
 *
 * An element is the entry's map in the map-to-text form {sourceText: 你好, targetText: Helo,
 * timestamp: 2025-03-01T14:05:09.123, targetLanguage: may}: no quotes, no escapes. An entry whose
 * source language the service found carries it last (..., targetLanguage: may, sourceLanguage:
 * en}). That form
 * cannot hold a text with ", ", ": " or a double quote, so an entry whose texts would not read
 * back whole from it is stored as its JSON text instead ({"sourceText":"...",...}). The two are
 * told apart by their opening: the map-to-text form always starts with "{sourceText", the JSON
 * text with '{"'.
 */
export class TranslationHistoryManager {
  /** The entries that can be read back, in stored order. */
  static async getAllRecords(): Promise<TranslateHistory[]> {
    const list = storedList();
    return list.flatMap((text) => {
      const entry = TranslationHistoryManager._readStoredText(text);
      return entry ? [entry] : [];
    });
  }

  /** Stores `entry` as the newest element; false when the store refused the write. */
  static addRecord(entry: TranslateHistory): Promise<boolean> {
    const stored = TranslationHistoryManager._storedText(entry);
    return serialised(async () => {
      const list = storedList();
      return writeList([stored, ...list]);
    });
  }

  /**
   * Removes every element that reads back as an entry with the time stamp and source text of
   * `entry`. Elements that cannot be read back are kept where they are. False when the store
   * refused the write.
   */
  static deleteRecord(entry: TranslateHistory): Promise<boolean> {
    return serialised(async () => {
      const list = storedList();
      const kept = list.filter((text) => {
        const stored = TranslationHistoryManager._readStoredText(text);
        return !(
          stored &&
          stored.timestamp === entry.timestamp &&
          stored.sourceText === entry.sourceText
        );
      });
      return writeList(kept);
    });
  }

  /** Removes the whole list; false (logged) when the store refused, and the list is still there. */
  static clearAllRecords(): Promise<boolean> {
    return serialised(removeList);
  }

  /**
   * The stored list as it is, readable or not (empty when absent), each element beside its entry.
   * The whole history is read so at start: in one pass over the stored texts where the device
   * gives them, else element by element.
   */
  static _storedEntries(): StoredEntries {
    const texts = platform().preferences.getStringListTexts(KEY);
    const read = texts && readArrayTexts(texts);
    if (read) return read;
    const stored = storedList();
    return {
      stored,
      entries: stored.map((text) => TranslationHistoryManager._readStoredText(text)),
    };
  }

  /** The stored list as it is, readable or not (empty when absent). */
  static _storedList(): string[] {
    return storedList();
  }

  /** How many writes of the stored list this process has made. */
  static _revision(): number {
    return revision;
  }

  /**
   * Runs `change` in turn with every other change of the stored list; `write` inside it replaces
   * the list (undefined removes the key) and resolves false (logged) when the store refused.
   */
  static _inTurn<T>(
    change: (write: (list: readonly string[] | undefined) => Promise<boolean>) => Promise<T>,
  ): Promise<T> {
    return serialised(() => change((list) => (list ? writeList(list) : removeList())));
  }

  /**
   * Reads one element in the map-to-text form: the text between the braces split at ", ", each
   * piece split at ": "; a piece of exactly two parts is a member (key, value) with every double
   * quote removed, a later member replacing an earlier one of the same key; other pieces are
   * ignored.
   */
  static _parseJsonStr(text: string): Map<string, string> {
    const map = new Map<string, string>();
    eachMember(text, (key, value) => map.set(key, value));
    return map;
  }

  /** The element stored for `entry`: the map-to-text form when it reads back whole, else JSON. */
  static _storedText(entry: TranslateHistory): string {
    const json = TranslateHistory.toJson(entry);
    const members = Object.entries(json);
    const plain = `{${members.map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
    const back = TranslationHistoryManager._parseJsonStr(plain);
    return members.every(([key, value]) => back.get(key) === value) ? plain : JSON.stringify(json);
  }

  /**
   * The entry an element holds, in either form; undefined when it cannot be read back. The whole
   * history is read with this at start, so the common case is one match of a regular expression: an element in
   * either layout this app writes; others go through the full split, or JSON.parse for JSON.
   */
  static _readStoredText(text: string): TranslateHistory | undefined {
    if (text.charCodeAt(1) === 34 && text.charCodeAt(0) === 123) {
      const written = readWrittenLayout(text, WRITTEN_JSON);
      if (written) return written;
      try {
        const json: unknown = JSON.parse(text);
        return json && typeof json === 'object'
          ? entryOf(json as Record<string, unknown>)
          : undefined;
      } catch {
        return undefined;
      }
    }
    const written = readWrittenLayout(text, WRITTEN_LAYOUT);
    if (written) return written;
    const members: Record<string, string> = Object.create(null);
    eachMember(text, (key, value) => (members[key] = value));
    return entryOf(members);
  }
}
