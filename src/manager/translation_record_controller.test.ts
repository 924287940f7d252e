import fc from 'fast-check';

import { StoredKey } from './storage_manager';
import { TranslationRecord } from '../models/translation_record';
import type { PreferenceStore } from '../platform';
import { installTestingPlatform, memoryPreferences, TestingDisk } from '../platform/testing';
import { setLogSink } from '../lib/logger';
import { TranslationRecordController } from './translation_record_controller';

const KEY = StoredKey.translationRecordsList;

const record = (originalText: string, timestamp: number): TranslationRecord => ({
  originalText,
  translatedText: `译:${originalText}`,
  isUser: true,
  timestamp,
  ttsPath: undefined,
  targetLanguage: 'may',
});

let disk: TestingDisk;
let logs: string[];
let restoreLog: () => void;
const stored = () => disk.preferences.get(KEY);

beforeEach(() => {
  disk = installTestingPlatform().disk;
  TranslationRecordController.resetInstance();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => restoreLog());

const store = () => TranslationRecordController.instance;

describe('TranslationRecordController', () => {
  it('stores the compact array in member order, absent values as null', async () => {
    expect(await store().getAllRecords()).toEqual([]);
    expect(await store().addRecord(record('你好', 1735600000123))).toBe(true);
    expect(stored()).toBe(
      '[{"originalText":"你好","translatedText":"译:你好","isUser":true,' +
        '"timestamp":1735600000123,"ttsPath":null,"targetLanguage":"may"}]',
    );
  });

  it('reads out of order records oldest first and writes them back sorted', async () => {
    const out = [record('c', 30), record('a', 10), record('b', 20)];
    disk.preferences.set(KEY, JSON.stringify(out.map((r) => TranslationRecord.toJson(r))));
    expect((await store().getAllRecords()).map((r) => r.originalText)).toEqual(['a', 'b', 'c']);
    await store().addRecord(record('d', 5));
    const written = JSON.parse(stored() as string) as { originalText: string }[];
    expect(written.map((r) => r.originalText)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('drops the fraction of a timestamp and takes missing optional members as absent', async () => {
    disk.preferences.set(
      KEY,
      '[{"originalText":"a","translatedText":"b","timestamp":12.9,"targetLanguage":"en"}]',
    );
    expect(await store().getAllRecords()).toEqual([
      { originalText: 'a', translatedText: 'b', timestamp: 12, targetLanguage: 'en' },
    ]);
  });

  it('clears with no stored value, and works before init in a fresh run', async () => {
    await expect(store().clearAllRecords()).resolves.toBe(true);
    expect(disk.preferences.has(KEY)).toBe(false);
    await store().addRecord(record('a', 1));
    TranslationRecordController.resetInstance();
    await expect(store().clearAllRecords()).resolves.toBe(true);
    expect(disk.preferences.has(KEY)).toBe(false);
    await store().init();
    await store().init();
    expect(await store().getAllRecords()).toEqual([]);
  });

  it('reports a failed write as false', async () => {
    const prefs: PreferenceStore = { ...memoryPreferences(disk), setString: async () => false };
    installTestingPlatform(disk, { preferences: prefs });
    TranslationRecordController.resetInstance();
    await expect(store().addRecord(record('a', 1))).resolves.toBe(false);
  });
});

/** A preference store whose writes and removals finish when the scheduler lets them. */
function scheduledPreferences(s: fc.Scheduler, disk: TestingDisk): PreferenceStore {
  const base = memoryPreferences(disk);
  return {
    ...base,
    setString: (key, value) =>
      s.schedule(Promise.resolve(), 'write').then(() => base.setString(key, value)),
    remove: (key) => s.schedule(Promise.resolve(), 'remove').then(() => base.remove(key)),
  };
}

describe('overlapping changes', () => {
  it('apply in the order they were asked for, whatever order the store finishes in', async () => {
    const op = fc.oneof(
      fc.record({ kind: fc.constant('add' as const), text: fc.string({ maxLength: 4 }) }),
      fc.constant({ kind: 'clear' as const }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(op, { minLength: 2, maxLength: 8 }),
        async (s, ops) => {
          const disk = new TestingDisk();
          installTestingPlatform(disk, { preferences: scheduledPreferences(s, disk) });
          TranslationRecordController.resetInstance();
          const controller = TranslationRecordController.instance;
          const expected: string[] = [];
          const runs = ops.map((o, i) => {
            if (o.kind === 'clear') {
              expected.length = 0;
              return controller.clearAllRecords();
            }
            expected.push(o.text);
            return controller.addRecord(record(o.text, i));
          });
          await s.waitFor(Promise.all(runs));
          expect(await Promise.all(runs)).toEqual(ops.map(() => true));
          const read = await controller.getAllRecords();
          expect(read.map((r) => r.originalText)).toEqual(expected);
        },
      ),
      { numRuns: 150 },
    );
  });
});
