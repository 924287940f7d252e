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

const PLAIN_START = '{sourceText: ';
const TARGET_TEXT = ', targetText: ';
const TIMESTAMP = ', timestamp: ';
const TARGET_LANGUAGE = ', targetLanguage: ';

/**
 * The entry of a map-to-text element laid out exactly as this app writes it (the four members in
 * order, none holding ", ", ": " or a double quote), found with a few searches and no split; for
 * such an element the split reads the same. Undefined for any other element.
 */
function readWrittenLayout(text: string): TranslateHistory | undefined {
  if (text.lastIndexOf(PLAIN_START, 0) !== 0 || text.charCodeAt(text.length - 1) !== 125) {
    return undefined;
  }
  const a = text.indexOf(', ', PLAIN_START.length);
  if (a < 0 || text.indexOf(TARGET_TEXT, a) !== a) return undefined;
  const b = text.indexOf(', ', a + TARGET_TEXT.length);
  if (b < 0 || text.indexOf(TIMESTAMP, b) !== b) return undefined;
  const c = text.indexOf(', ', b + TIMESTAMP.length);
  if (c < 0 || text.indexOf(TARGET_LANGUAGE, c) !== c) return undefined;
  const d = c + TARGET_LANGUAGE.length;
  if (text.indexOf(', ', d) !== -1) return undefined;
  // Each ": " must be a key's own.
  if (
    text.indexOf(': ', PLAIN_START.length) !== a + TARGET_TEXT.length - 2 ||
    text.indexOf(': ', a + TARGET_TEXT.length) !== b + TIMESTAMP.length - 2 ||
    text.indexOf(': ', b + TIMESTAMP.length) !== c + TARGET_LANGUAGE.length - 2 ||
    text.indexOf(': ', d) !== -1 ||
    text.indexOf('"') !== -1
  ) {
    return undefined;
  }
  return {
    sourceText: text.slice(PLAIN_START.length, a),
    targetText: text.slice(a + TARGET_TEXT.length, b),
    timestamp: text.slice(b + TIMESTAMP.length, c),
    targetLanguage: text.slice(d, -1),
  };
}

/** The four members when each is a text, as the record's parser takes them; else undefined. */
function entryOf(members: Record<string, unknown>): TranslateHistory | undefined {
  const { sourceText, targetText, timestamp, targetLanguage } = members;
  return typeof sourceText === 'string' &&
    typeof targetText === 'string' &&
    typeof timestamp === 'string' &&
    typeof targetLanguage === 'string'
    ? { sourceText, targetText, timestamp, targetLanguage }
    : undefined;
}

/**
 * The text translation history in the preference store: a string list, newest first, one element
 * an entry.
 *
 * An element is the entry's map in the map-to-text form {sourceText: 你好, targetText: Helo,
 * timestamp: 2025-03-01T14:05:09.123, targetLanguage: may}: no quotes, no escapes. That form
 * cannot hold a text with ", ", ": " or a double quote, so an entry whose texts would not read
 * back whole from it is stored as its JSON text instead ({"sourceText":"...",...}). The two are
 * told apart by their opening: the map-to-text form always starts with "{sourceText", the JSON
 * text with '{"'.
 */
export class TranslationHistoryManager {
  /** The entries that can be read back, in stored order. */
  static async getAllRecords(): Promise<TranslateHistory[]> {
    const list = platform().preferences.getStringList(KEY) ?? [];
    return list.flatMap((text) => {
      const entry = TranslationHistoryManager._readStoredText(text);
      return entry ? [entry] : [];
    });
  }

  /** Stores `entry` as the newest element; false when the store refused the write. */
  static addRecord(entry: TranslateHistory): Promise<boolean> {
    const stored = TranslationHistoryManager._storedText(entry);
    return serialised(async () => {
      const list = platform().preferences.getStringList(KEY) ?? [];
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
      const list = platform().preferences.getStringList(KEY) ?? [];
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

  /** The stored list as it is, readable or not (empty when absent). */
  static _storedList(): string[] {
    return platform().preferences.getStringList(KEY) ?? [];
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
   * history is read with this at start, so the common case is a few searches: an element in the
   * layout this app writes; others go through the full split, JSON elements through JSON.parse.
   */
  static _readStoredText(text: string): TranslateHistory | undefined {
    if (text.charCodeAt(1) === 34 && text.charCodeAt(0) === 123) {
      try {
        const json: unknown = JSON.parse(text);
        return json && typeof json === 'object'
          ? entryOf(json as Record<string, unknown>)
          : undefined;
      } catch {
        return undefined;
      }
    }
    const written = readWrittenLayout(text);
    if (written) return written;
    const members: Record<string, string> = Object.create(null);
    eachMember(text, (key, value) => (members[key] = value));
    return entryOf(members);
  }
}
