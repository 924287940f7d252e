import fc from 'fast-check';

import { installNotifier, queuedNotifier } from '../lib/notifier';
import { ServiceRegistry } from '../lib/service_registry';
import { UserStorageManager } from '../manager/client/user_storage_manager';
import { FileHistoryUtil } from '../manager/file_history_util';
import { StorageService, StoredKey } from '../manager/storage_manager';
import { TranslationHistoryController } from '../manager/translation_history_controller';
import { TranslationHistoryManager } from '../manager/translation_history_manager';
import { TranslationRecordController } from '../manager/translation_record_controller';
import type { PreferenceStore } from '../platform/ports';
import { memoryPreferences, TestingDisk } from '../platform/testing';
import { freshProcess } from '../testing/process';
import { userInfo } from '../testing/records';
import { removeAccountDataForDeletion, removeLocalAccountData } from './account_data';
import { capturedLog } from '../testing/log';

capturedLog();

/**
 * A preference store as the devices' are: a write is visible to the next read at once, and its
 * promise settles when the scheduler lets it.
 */
function scheduledPreferences(s: fc.Scheduler, disk: TestingDisk): PreferenceStore {
  const base = memoryPreferences(disk);
  return {
    ...base,
    setString: (key, value) => s.schedule(base.setString(key, value), `write ${key}`),
    setStringList: (key, value) => s.schedule(base.setStringList(key, value), `write ${key}`),
    remove: (key) => s.schedule(base.remove(key), `remove ${key}`),
  };
}

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Store = 'text' | 'voice' | 'document';
type Step =
  | { kind: 'add'; store: Store }
  /** Lets the store finish some of its writes, or a frame pass (the text history writes behind). */
  | { kind: 'wait'; steps: number }
  | { kind: 'logout' }
  | { kind: 'deletion' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      store: fc.constantFrom<Store>('text', 'voice', 'document'),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      steps: fc.integer({ min: 0, max: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom<Step>({ kind: 'logout' }, { kind: 'deletion' }) },
);

/** One add as the test asked for it, and whether its promise had settled. */
interface Add {
  name: string;
  store: Store;
  /** How many logouts and deletions came before it. */
  after: number;
  settled: boolean;
  /** Whether it had settled when each later logout started (by the logout's number). */
  settledAt: Set<number>;
}

async function runSchedule(s: fc.Scheduler, steps: Step[]) {
  const disk = new TestingDisk();
  freshProcess(disk, { preferences: scheduledPreferences(s, disk) });
  installNotifier(queuedNotifier);
  await ServiceRegistry.putAsync(StorageService, () => new StorageService().init());
  const history = ServiceRegistry.put(
    TranslationHistoryController,
    new TranslationHistoryController(),
  );
  await history._loadHistoryRecords();
  const records = TranslationRecordController.instance;

  const adds: Add[] = [];
  const pending: Promise<unknown>[] = [];
  /** Numbers of the events that were logouts (the document history survives them). */
  const logouts = new Set<number>();
  let events = 0;
  let lastDeletion = 0;

  for (const [i, next] of steps.entries()) {
    switch (next.kind) {
      case 'add': {
        const add: Add = {
          name: `e${i}`,
          store: next.store,
          after: events,
          settled: false,
          settledAt: new Set(),
        };
        adds.push(add);
        const done =
          next.store === 'text'
            ? history.addTranslateHistory(add.name, 'x', 'may')
            : next.store === 'voice'
              ? records.addRecord({
                  originalText: add.name,
                  translatedText: 'x',
                  isUser: true,
                  timestamp: i,
                  ttsPath: undefined,
                  targetLanguage: 'may',
                })
              : FileHistoryUtil.addHistory({
                  fileName: add.name,
                  fileType: 'pdf',
                  filePath: `/d/${add.name}`,
                });
        pending.push(done.then(() => void (add.settled = true)));
        break;
      }
      case 'wait':
        for (let k = 0; k < next.steps; k++) {
          if (s.count() > 0) await s.waitOne();
          else await macrotask();
        }
        break;
      case 'logout':
      case 'deletion': {
        if (!UserStorageManager.hasLogin()) UserStorageManager.saveUserInfo('tok', userInfo());
        events += 1;
        for (const add of adds) if (add.settled) add.settledAt.add(events);
        if (next.kind === 'deletion') {
          pending.push(removeAccountDataForDeletion());
          lastDeletion = events;
        } else {
          pending.push(removeLocalAccountData());
          logouts.add(events);
        }
        break;
      }
    }
  }
  UserStorageManager.saveUserInfo('tok', userInfo());
  // Everything finishes: every write released, every planned write run.
  const all = Promise.all(pending);
  let over = false;
  void all.then(() => (over = true));
  while (!over || s.count() > 0) {
    if (s.count() > 0) await s.waitOne();
    else await macrotask();
  }
  await all;
  return { disk, adds, events, lastDeletion, logouts, shown: history.records };
}

describe('adds overlapping a logout or an account deletion', () => {
  it('keep no entry added before it and drop none added after it, in every store', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 14 }),
        async (s, steps) => {
          const { disk, adds, events, lastDeletion, logouts } = await runSchedule(s, steps);
          const names = (store: Store, keep: (add: Add) => boolean) =>
            adds.filter((add) => add.store === store && keep(add)).map((add) => add.name);

          // The text history and the voice records go with every logout and deletion.
          const text = TranslationHistoryManager._storedList().map(
            (element) => TranslationHistoryManager._readStoredText(element)!.sourceText,
          );
          expect(text).toEqual(names('text', (add) => add.after === events).reverse());
          const voiceText = disk.preferences.get(StoredKey.translationRecordsList);
          const voice =
            voiceText === undefined
              ? []
              : (JSON.parse(voiceText as string) as { originalText: string }[]);
          expect(voice.map((r) => r.originalText)).toEqual(
            names('voice', (add) => add.after === events),
          );

          // The document history goes with a deletion only; a logout drops the adds still waiting.
          const docText = disk.preferences.get(StoredKey.fileHistoryList);
          const docs = (
            docText === undefined ? [] : (JSON.parse(docText as string) as { fileName: string }[])
          ).map((entry) => entry.fileName);
          const possible = names('document', (add) => add.after >= lastDeletion).reverse();
          const certain = names('document', (add) => {
            if (add.after < lastDeletion) return false;
            for (let event = add.after + 1; event <= events; event++) {
              if (logouts.has(event) && !add.settledAt.has(event)) return false;
            }
            return true;
          });
          expect(docs).toEqual(possible.filter((name) => docs.includes(name)));
          expect(docs).toEqual(expect.arrayContaining(certain));
        },
      ),
      { numRuns: 200 },
    );
  });

  it('shows what is stored once everything has settled', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 14 }),
        async (s, steps) => {
          const { shown } = await runSchedule(s, steps);
          const stored = TranslationHistoryManager._storedList().map((element) =>
            TranslationHistoryManager._readStoredText(element),
          );
          expect(shown).toEqual(stored);
        },
      ),
      { numRuns: 100 },
    );
  });
});
