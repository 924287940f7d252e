import fc from 'fast-check';

import { StoredKey } from './storage_manager';
import { TranslateHistory } from '../models/translate_history';
import type { PreferenceStore } from '../platform';
import {
  installTestingPlatform,
  memoryPreferences,
  StoredGarbage,
  TestingDisk,
} from '../platform/testing';
import { platform } from '../platform';
import { localStoragePreferences } from '../platform/web/preferences';
import { installWebStorage, removeWebStorage } from '../testing/web_storage';
import { TranslationHistoryManager as Manager } from './translation_history_manager';
import { historyEntry } from '../testing/records';

const KEY = StoredKey.translationHistoryRecords;
const T = '2025-03-01T14:05:09.123456';

const entry = (sourceText: string, targetText = 'Helo', timestamp = T, targetLanguage = 'may') =>
  historyEntry({ sourceText, targetText, timestamp, targetLanguage });

let disk: TestingDisk;
const stored = () => disk.preferences.get(KEY);
const storeList = (list: string[]) => disk.preferences.set(KEY, list);

beforeEach(() => {
  disk = installTestingPlatform().disk;
});

describe('TranslateHistory', () => {
  it.each([
    [new Date(2025, 2, 1, 14, 5, 9, 123), 456, '2025-03-01T14:05:09.123456'],
    [new Date(2025, 2, 1, 14, 5, 9, 123), 0, '2025-03-01T14:05:09.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 0, '2024-12-31T23:59:59.999'],
    [new Date(2026, 0, 2, 3, 4, 5, 6), 7, '2026-01-02T03:04:05.006007'],
  ])('getCurrentTime(%s, %d) is %j', (date, micros, text) => {
    expect(TranslateHistory.getCurrentTime(date, micros)).toBe(text);
  });

  it('writes its JSON members in order', () => {
    const json = TranslateHistory.toJson(entry('你好'));
    expect(JSON.stringify(json)).toBe(
      `{"sourceText":"你好","targetText":"Helo","timestamp":"${T}","targetLanguage":"may"}`,
    );
  });

  it.each([
    ['a missing member', { sourceText: 'a', targetText: 'b', timestamp: 't' }],
    [
      'a member that is not a text',
      { sourceText: 'a', targetText: 2, timestamp: 't', targetLanguage: 'en' },
    ],
    ['a null member', { sourceText: null, targetText: 'b', timestamp: 't', targetLanguage: 'en' }],
  ])('fromJson fails on %s', (_, json) => {
    expect(() => TranslateHistory.fromJson(json)).toThrow();
  });
});

describe('stored form', () => {
  it.each<[string, TranslateHistory, string]>([
    [
      'the map-to-text form',
      { sourceText: '你好', targetText: 'Helo', timestamp: T, targetLanguage: 'may' },
      `{sourceText: 你好, targetText: Helo, timestamp: ${T}, targetLanguage: may}`,
    ],
    [
      'line feeds, lone commas and colons in that form',
      { sourceText: '第一行\n第二行', targetText: 'a,b:c', timestamp: T, targetLanguage: 'en' },
      `{sourceText: 第一行\n第二行, targetText: a,b:c, timestamp: ${T}, targetLanguage: en}`,
    ],
    [
      'an empty translation and a trailing colon in that form',
      { sourceText: '注意:', targetText: '', timestamp: T, targetLanguage: 'en' },
      `{sourceText: 注意:, targetText: , timestamp: ${T}, targetLanguage: en}`,
    ],
    [
      'JSON for ", "',
      { sourceText: '你好, 世界', targetText: 'Hello, world', timestamp: T, targetLanguage: 'en' },
      `{"sourceText":"你好, 世界","targetText":"Hello, world","timestamp":"${T}","targetLanguage":"en"}`,
    ],
    [
      'JSON for ": "',
      { sourceText: '注意: 小心', targetText: 'Note: careful', timestamp: T, targetLanguage: 'en' },
      `{"sourceText":"注意: 小心","targetText":"Note: careful","timestamp":"${T}","targetLanguage":"en"}`,
    ],
    [
      'the found source language last in the map-to-text form',
      {
        sourceText: 'Good morning',
        targetText: 'Selamat pagi',
        timestamp: T,
        targetLanguage: 'may',
        sourceLanguage: 'en',
      },
      `{sourceText: Good morning, targetText: Selamat pagi, timestamp: ${T}, targetLanguage: may, sourceLanguage: en}`,
    ],
    [
      'the found source language last in JSON',
      {
        sourceText: 'Hi, there',
        targetText: 'Hai',
        timestamp: T,
        targetLanguage: 'may',
        sourceLanguage: 'en',
      },
      `{"sourceText":"Hi, there","targetText":"Hai","timestamp":"${T}","targetLanguage":"may","sourceLanguage":"en"}`,
    ],
    [
      'JSON for a double quote',
      { sourceText: '他说"好"', targetText: 'He said "ok"', timestamp: T, targetLanguage: 'en' },
      `{"sourceText":"他说\\"好\\"","targetText":"He said \\"ok\\"","timestamp":"${T}","targetLanguage":"en"}`,
    ],
  ])('is %s', async (_, json, text) => {
    await Manager.addRecord(json);
    expect(stored()).toEqual([text]);
    expect((await Manager.getAllRecords()).map((e) => TranslateHistory.toJson(e))).toEqual([json]);
  });

  it.each<[string, string, TranslateHistory | undefined]>([
    [
      'quotes removed from the map-to-text form',
      '{sourceText: "hi", targetText: b, timestamp: t, targetLanguage: en}',
      { sourceText: 'hi', targetText: 'b', timestamp: 't', targetLanguage: 'en' },
    ],
    [
      'a later member replacing an earlier one',
      '{sourceText: a, targetText: b, timestamp: t, targetLanguage: en, sourceText: c}',
      { sourceText: 'c', targetText: 'b', timestamp: 't', targetLanguage: 'en' },
    ],
    [
      'pieces without exactly two parts ignored (an old element holding ", ")',
      '{sourceText: a, b, targetText: c: d, timestamp: t, targetLanguage: en, targetText: e}',
      { sourceText: 'a', targetText: 'e', timestamp: 't', targetLanguage: 'en' },
    ],
    ['no targetLanguage', '{sourceText: a, targetText: b, timestamp: t}', undefined],
    ['empty braces', '{}', undefined],
    [
      'a JSON member that is not a text',
      '{"sourceText":"a","targetText":"b","timestamp":1,"targetLanguage":"en"}',
      undefined,
    ],
    ['broken JSON', '{"sourceText":"a, b","targetText', undefined],
  ])('reads %s', async (_, text, json) => {
    storeList([text]);
    const read = (await Manager.getAllRecords()).map((e) => TranslateHistory.toJson(e));
    expect(read).toEqual(json ? [json] : []);
  });

  it('splits the map-to-text form as the original reader does', () => {
    const map = Manager._parseJsonStr('{a: 1, "b": "2", c: 3: 4, d, e: 5, a: 6}');
    expect([...map]).toEqual([
      ['a', '6'],
      ['b', '2'],
      ['e', '5'],
    ]);
  });

  it('splits any text as splitting at ", " and then at ": " does', () => {
    const reference = (text: string) => {
      const map = new Map<string, string>();
      for (const piece of text.slice(1, -1).split(', ')) {
        const parts = piece.split(': ');
        if (parts.length === 2)
          map.set(parts[0]!.replaceAll('"', ''), parts[1]!.replaceAll('"', ''));
      }
      return [...map];
    };
    const text = fc
      .array(fc.constantFrom('a', '"', ',', ':', ' ', ', ', ': ', '{', '}', '键', 'b'), {
        maxLength: 24,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, (t) => {
        expect([...Manager._parseJsonStr(t)]).toEqual(reference(t));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads any element as the split reads it, by the quick path or the full one', () => {
    const members = (t: string) => {
      const map = Manager._parseJsonStr(t);
      const keys = ['sourceText', 'targetText', 'timestamp', 'targetLanguage'];
      return keys.every((k) => map.has(k))
        ? Object.fromEntries(keys.map((k) => [k, map.get(k)]))
        : undefined;
    };
    const piece = fc.constantFrom(
      'a',
      '"',
      ',',
      ':',
      ' ',
      ', ',
      ': ',
      '}',
      '键',
      ', targetText: ',
      ', timestamp: ',
      ', targetLanguage: ',
    );
    const value = fc.array(piece, { maxLength: 5 }).map((parts) => parts.join(''));
    const element = fc
      .tuple(value, value, value, value, fc.constantFrom('}', '', ', x}', ': }'))
      .map(
        ([a, b, c, d, end]) =>
          `{sourceText: ${a}, targetText: ${b}, timestamp: ${c}, targetLanguage: ${d}${end}`,
      );
    fc.assert(
      fc.property(element, (t) => {
        expect(Manager._readStoredText(t)).toEqual(members(t));
      }),
      { numRuns: 3000 },
    );
  });

  it('reads any JSON element as JSON.parse reads it, by the quick path or the full one', () => {
    const members = (t: string) => {
      try {
        const json = JSON.parse(t) as Record<string, unknown>;
        const keys = ['sourceText', 'targetText', 'timestamp', 'targetLanguage'];
        return keys.every((k) => typeof json[k] === 'string')
          ? Object.fromEntries(keys.map((k) => [k, json[k]]))
          : undefined;
      } catch {
        return undefined;
      }
    };
    const piece = fc.constantFrom('a', '"', '\\', '\\"', '\\u0041', '\n', ',', ':', '键', '\ud800');
    const value = fc.array(piece, { maxLength: 4 }).map((parts) => parts.join(''));
    const element = fc
      .tuple(value, value, value, value, fc.constantFrom('}', '', ',"x":1}', '} '))
      .map(
        ([a, b, c, d, end]) =>
          `{"sourceText":"${a}","targetText":"${b}","timestamp":"${c}","targetLanguage":"${d}"${end}`,
      );
    fc.assert(
      fc.property(element, (t) => {
        expect(Manager._readStoredText(t)).toEqual(members(t));
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps every text whole and writes the map-to-text form whenever it can', async () => {
    const piece = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 6 }),
      fc.constantFrom(', ', ': ', '"', ',', ':', ' ', '{', '}', '\n', '{"', '\\'),
    );
    const text = fc.array(piece, { maxLength: 6 }).map((parts) => parts.join(''));
    await fc.assert(
      fc.asyncProperty(text, text, text, text, async (sourceText, targetText, timestamp, lang) => {
        disk.preferences.clear();
        const json = { sourceText, targetText, timestamp, targetLanguage: lang };
        await Manager.addRecord(json);
        const [element] = stored() as string[];
        const plainable = Object.values(json).every((v) => !/, |: |"/.test(v));
        expect(element!.startsWith('{sourceText: ')).toBe(plainable);
        expect((await Manager.getAllRecords()).map((e) => TranslateHistory.toJson(e))).toEqual([
          json,
        ]);
      }),
    );
  });
});

describe('list operations', () => {
  it('is empty with no key stored', async () => {
    await expect(Manager.getAllRecords()).resolves.toEqual([]);
  });

  it('adds newest first without merging equal entries', async () => {
    await Manager.addRecord(entry('你好', 'Helo', 't1'));
    await Manager.addRecord(entry('你好', 'Helo', 't2'));
    expect((await Manager.getAllRecords()).map((e) => e.timestamp)).toEqual(['t2', 't1']);
  });

  it('deletes exactly the elements with the same time stamp and source text', async () => {
    const unreadable = '{sourceText: x, targetText: y, timestamp: t1}';
    const list = [
      '{sourceText: 你好, targetText: Helo, timestamp: t1, targetLanguage: may}',
      unreadable,
      '{sourceText: 你好, targetText: Hai, timestamp: t2, targetLanguage: may}',
      '{sourceText: 你好, targetText: Hello, timestamp: t1, targetLanguage: en}',
      '{sourceText: 再见, targetText: Bye, timestamp: t1, targetLanguage: en}',
      'not an entry at all',
      '{"sourceText":"你好","targetText":"Hi, there","timestamp":"t1","targetLanguage":"en"}',
      '{"sourceText":"你好, 世界","targetText":"Hi","timestamp":"t1","targetLanguage":"en"}',
    ];
    storeList(list);
    await Manager.deleteRecord(entry('你好', 'whatever', 't1', 'zh'));
    expect(stored()).toEqual([list[1], list[2], list[4], list[5], list[7]]);
  });

  it('deletes an entry kept in the JSON form by its own texts', async () => {
    const kept = entry('a, b', 'c', 't1');
    await Manager.addRecord(kept);
    await Manager.addRecord(entry('a, b', 'd', 't2'));
    await Manager.deleteRecord(kept);
    expect((await Manager.getAllRecords()).map((e) => e.targetText)).toEqual(['d']);
  });

  it('clears by removing the key', async () => {
    await Manager.addRecord(entry('a'));
    await Manager.clearAllRecords();
    expect(disk.preferences.has(KEY)).toBe(false);
  });

  it.each<[string, () => void, string]>([
    [
      'a text that is not JSON',
      () => disk.preferences.set(KEY, new StoredGarbage('["{sourceText')),
      '["{sourceText',
    ],
    ['a value of another kind', () => disk.preferences.set(KEY, 'one text'), 'one text'],
    [
      'a web value that is not JSON',
      () => webStorage('["{sourceText: a, targetText: b'),
      '["{sourceText: a, targetText: b',
    ],
    ['a web list of another kind', () => webStorage('["a",5]'), '["a",5]'],
  ])(
    'keeps %s the device holds as one element, through an add and a delete, until a clear',
    async (_, put, kept) => {
      put();
      await expect(Manager.getAllRecords()).resolves.toEqual([]);
      await Manager.addRecord(entry('a'));
      expect(Manager._storedList()).toEqual([Manager._storedText(entry('a')), kept]);
      expect(await Manager.getAllRecords()).toEqual([entry('a')]);
      await Manager.deleteRecord(entry('a'));
      expect(Manager._storedList()).toEqual([kept]);
      await Manager.clearAllRecords();
      expect(Manager._storedList()).toEqual([]);
    },
  );
});

/** The web adapter over a localStorage that holds `text` under the history's key. */
function webStorage(text: string): void {
  installWebStorage().set(`yuqiao.pref:${KEY}`, text);
  installTestingPlatform(disk, { preferences: localStoragePreferences() });
}
afterEach(removeWebStorage);

/**
 * A preference store whose writes reach what reads see only a moment later, as a store without a
 * memory copy in front of its disk: overlapping read-change-write steps lose updates on it unless
 * they run one after another.
 */
function laggingPreferences(base: PreferenceStore): PreferenceStore {
  const later = <T>(write: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => write().then(resolve, reject), 5));
  return {
    ...base,
    setStringList: (key, value) => later(() => base.setStringList(key, value)),
    remove: (key) => later(() => base.remove(key)),
  };
}

describe('overlapping changes', () => {
  beforeEach(() => {
    installTestingPlatform(disk, { preferences: laggingPreferences(memoryPreferences(disk)) });
    storeList(['{sourceText: old, targetText: alt, timestamp: t0, targetLanguage: en}']);
  });
  const sources = async () => (await Manager.getAllRecords()).map((e) => e.sourceText);

  it('keeps both of two adds', async () => {
    await Promise.all([
      Manager.addRecord(entry('a', 'x', 't1')),
      Manager.addRecord(entry('b', 'y', 't2')),
    ]);
    expect(await sources()).toEqual(['b', 'a', 'old']);
  });

  it.each([
    ['add then clear', ['add', 'clear'], []],
    ['clear then add', ['clear', 'add'], ['a']],
    ['add then delete', ['add', 'delete'], ['a']],
    ['delete then add', ['delete', 'add'], ['a']],
  ])('applies %s in the order called', async (_, order, expected) => {
    const ops: Record<string, () => Promise<boolean>> = {
      add: () => Manager.addRecord(entry('a', 'x', 't1')),
      clear: () => Manager.clearAllRecords(),
      delete: () => Manager.deleteRecord(entry('old', 'alt', 't0')),
    };
    await Promise.all(order.map((name) => ops[name]!()));
    expect(await sources()).toEqual(expected);
  });

  it('goes on after a change whose write fails', async () => {
    const base = memoryPreferences(disk);
    let failNext = true;
    installTestingPlatform(disk, {
      preferences: {
        ...base,
        setStringList: (key, value) => {
          if (!failNext) return base.setStringList(key, value);
          failNext = false;
          return Promise.reject(new Error('disk full'));
        },
      },
    });
    const failed = Manager.addRecord(entry('lost'));
    const next = Manager.addRecord(entry('a'));
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await sources()).toEqual(['a', 'old']);
  });
});

describe('the whole history read at start', () => {
  const element = fc.oneof(
    fc
      .record({
        sourceText: fc.string({ unit: 'grapheme' }),
        targetText: fc.string(),
        timestamp: fc.constantFrom(T, '2025-01-01T00:00:00.001'),
        targetLanguage: fc.constantFrom('may', 'en'),
        sourceLanguage: fc.option(fc.constantFrom('en', 'jp'), { nil: undefined }),
      })
      .map(({ sourceLanguage, ...entry }) =>
        Manager._storedText(sourceLanguage ? { ...entry, sourceLanguage } : entry),
      ),
    fc.string({ unit: 'binary' }),
    fc.constantFrom(
      '{sourceText: a\\b, targetText: c, timestamp: t, targetLanguage: en}',
      '{}',
      '',
      Manager._storedText(entry('a, b', 'c: d')),
      Manager._storedText(entry('引号"在, 这里', 'x\\y')),
      '{"sourceText":"a","targetText":"b","timestamp":"t","targetLanguage":"en","more":"x"}',
    ),
  );

  it.each<[string, (list: string[]) => void]>([
    ['kept as a list (testing adapter)', (list) => storeList(list)],
    ['stored as compact JSON (web)', (list) => webStorage(JSON.stringify(list))],
    ['stored with white space (web)', (list) => webStorage(JSON.stringify(list, null, 1))],
  ])('reads every element as the element reader does, %s', (_, put) => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 12 }), (list) => {
        put(list);
        expect(Manager._storedEntries()).toEqual({
          stored: list,
          entries: list.map((text) => Manager._readStoredText(text)),
        });
      }),
    );
  });

  it('reads a long list from its pieces as it was written', async () => {
    installWebStorage();
    installTestingPlatform(disk, { preferences: localStoragePreferences() });
    const list = Array.from({ length: 3_000 }, (_, i) =>
      Manager._storedText(entry(i % 10 ? `第${i}句 你好` : `第${i}句, 你好`, `Helo ${i}`, `t${i}`)),
    );
    await platform().preferences.setStringList(KEY, list);
    expect(Manager._storedEntries()).toEqual({
      stored: list,
      entries: list.map((text) => Manager._readStoredText(text)),
    });
  });
});
