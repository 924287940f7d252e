import { FileHistoryModel } from '../models/file_history_model';
import type { TranslationRecord } from '../models/translation_record';
import { installPlatform } from '../platform';
import { installTestingPlatform, StoredGarbage, testingAdapters } from '../platform/testing';
import { localStoragePreferences } from '../platform/web/preferences';
import { capturedLog } from '../testing/log';
import { installWebStorage, removeWebStorage } from '../testing/web_storage';
import { FileHistoryUtil } from './file_history_util';
import { StoredKey } from './storage_manager';
import { TranslationRecordController } from './translation_record_controller';

capturedLog();

/**
 * Where the damage sits: the value the store wrote (held as a string by the device), or the
 * device's own form of it (a web localStorage text that is not JSON, a value of another kind).
 */
type Damage = { value: string } | { device: string } | { deviceBool: true };

interface Device {
  /** Puts `damage` under `key`, and reads back what the device keeps under it. */
  put(key: string, damage: Damage): void;
  /** The store's value under `key` (a string), as the device gives it back. */
  value(key: string): string | undefined;
}

function testingDevice(): Device {
  const { disk } = installTestingPlatform();
  TranslationRecordController.resetInstance();
  return {
    put: (key, damage) =>
      disk.preferences.set(
        key,
        'value' in damage
          ? damage.value
          : 'device' in damage
            ? new StoredGarbage(damage.device)
            : damage.deviceBool,
      ),
    value: (key) => {
      const v = disk.preferences.get(key);
      return typeof v === 'string' ? v : undefined;
    },
  };
}

function webDevice(): Device {
  const storage = installWebStorage();
  installPlatform(testingAdapters(undefined, { preferences: localStoragePreferences() }));
  TranslationRecordController.resetInstance();
  const ns = 'yuqiao.pref:';
  return {
    put: (key, damage) =>
      storage.set(
        ns + key,
        'value' in damage
          ? JSON.stringify(damage.value)
          : 'device' in damage
            ? damage.device
            : 'true',
      ),
    value: (key) => {
      const text = storage.get(ns + key);
      return text === undefined ? undefined : (JSON.parse(text) as string);
    },
  };
}

afterEach(removeWebStorage);

const doc = (name: string) =>
  JSON.stringify(
    FileHistoryModel.toJson({ fileName: name, fileType: 'pdf', filePath: `/d/${name}` }),
  );
const turn = (text: string, timestamp: number): TranslationRecord => ({
  originalText: text,
  translatedText: `译:${text}`,
  isUser: true,
  timestamp,
  ttsPath: undefined,
  targetLanguage: 'may',
});
const turnText = (text: string, timestamp: number) =>
  `{"originalText":"${text}","translatedText":"译:${text}","isUser":true,"timestamp":${timestamp},"ttsPath":null,"targetLanguage":"may"}`;

interface Store {
  key: string;
  /** What the store shows. */
  shown(): Promise<string[]>;
  /** Adds the entry `name`. */
  add(name: string): Promise<unknown>;
  /** The stored text of the entry `name` as the store writes it. */
  text(name: string): string;
  /** The stored list after adding `name` to the elements `before` (in stored order). */
  after(before: string[], name: string): string;
}

const documents: Store = {
  key: StoredKey.fileHistoryList,
  shown: async () => (await FileHistoryUtil.getHistoryList()).map((entry) => entry.fileName),
  add: (name) =>
    FileHistoryUtil.addHistory({ fileName: name, fileType: 'pdf', filePath: `/d/${name}` }),
  text: doc,
  // Newest first.
  after: (before, name) => `[${[doc(name), ...before].join(',')}]`,
};

const voice: Store = {
  key: StoredKey.translationRecordsList,
  shown: async () =>
    (await TranslationRecordController.instance.getAllRecords()).map((r) => r.originalText),
  add: (name) => TranslationRecordController.instance.addRecord(turn(name, 99)),
  text: (name) => turnText(name, name.charCodeAt(0)),
  // Oldest first.
  after: (before, name) => `[${[...before, turnText(name, 99)].join(',')}]`,
};

const stores: [string, Store][] = [
  ['the document history', documents],
  ['the voice records', voice],
];
const devices: [string, () => Device][] = [
  ['testing', testingDevice],
  ['web', webDevice],
];

/**
 * Damaged values: what is stored, the entries the store shows from it, and the elements it
 * keeps, in stored order, when it writes the list again.
 */
const cases = (store: Store): [string, Damage, string[], string[]][] => {
  const a = store.text('a');
  const b = store.text('b');
  const bad = store === documents ? '{"fileName": 5}' : '{"originalText":"x", "timestamp":"1"}';
  return [
    ['one bad element among good ones', { value: `[${a}, ${bad} ,${b}]` }, ['a', 'b'], [a, bad, b]],
    [
      'an element of another type',
      { value: `[${a},"just a text",[1]]` },
      ['a'],
      [a, '"just a text"', '[1]'],
    ],
    [
      'a value that is not JSON',
      { value: `[${a},{"fileName` },
      [],
      [JSON.stringify(`[${a},{"fileName`)],
    ],
    ['a value of another type', { value: `{"list":[${a}]}` }, [], [`[{"list":[${a}]}]`]],
    [
      'a device value that is not JSON',
      { device: '[{"fileName":"a"' },
      [],
      [JSON.stringify('[{"fileName":"a"')],
    ],
    ['a device value of another kind', { deviceBool: true }, [], ['[true]']],
  ];
};

describe.each(stores)('%s read element by element', (_, store) => {
  describe.each(devices)('on the %s adapter', (__, device) => {
    it.each(cases(store))(
      '%s: shows the good elements and keeps the bad ones through an add',
      async (___, damage, shown, kept) => {
        const disk = device();
        disk.put(store.key, damage);
        expect(await store.shown()).toEqual(shown);
        await store.add('n');
        expect(disk.value(store.key)).toBe(store.after(kept, 'n'));
        expect(await store.shown()).toEqual(
          store === documents ? ['n', ...shown] : [...shown, 'n'],
        );
        // Another add carries them again, as they are now stored.
        await store.add('m');
        const twice =
          store === documents
            ? store.after([store.text('n'), ...kept], 'm')
            : store.after([...kept, turnText('n', 99)], 'm');
        expect(disk.value(store.key)).toBe(twice);
      },
    );
  });
});

describe('the document history over a bad element', () => {
  it('replaces a duplicate path and keeps the bad element where it stands', async () => {
    const disk = testingDevice();
    disk.put(StoredKey.fileHistoryList, { value: `[${doc('a')},{"fileType":[]},${doc('b')}]` });
    await documents.add('b');
    expect(disk.value(StoredKey.fileHistoryList)).toBe(`[${doc('b')},${doc('a')},{"fileType":[]}]`);
  });

  it('is removed whole with the account', async () => {
    const disk = testingDevice();
    disk.put(StoredKey.fileHistoryList, { value: `[${doc('a')},{"fileType":[]}]` });
    await FileHistoryUtil.removeHistoryAndFiles();
    expect(disk.value(StoredKey.fileHistoryList)).toBeUndefined();
  });
});

describe('the voice records over a bad element', () => {
  it('sorts the readable records among their places and keeps the bad one in its own', async () => {
    const disk = testingDevice();
    disk.put(StoredKey.translationRecordsList, {
      value: `[${turnText('c', 3)},"bad",${turnText('a', 1)}]`,
    });
    expect(await voice.shown()).toEqual(['a', 'c']);
    await voice.add('n');
    expect(disk.value(StoredKey.translationRecordsList)).toBe(
      `[${turnText('a', 1)},"bad",${turnText('c', 3)},${turnText('n', 99)}]`,
    );
  });

  it('removes the bad elements only with a clear', async () => {
    const disk = testingDevice();
    disk.put(StoredKey.translationRecordsList, { value: '["bad"]' });
    await expect(TranslationRecordController.instance.clearAllRecords()).resolves.toBe(true);
    expect(disk.value(StoredKey.translationRecordsList)).toBeUndefined();
  });
});
