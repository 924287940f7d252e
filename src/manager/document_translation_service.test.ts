import { makeDocx, officeTexts } from '../../standin/doc_fixtures';
import { FILES_PATH, QUERY_PATH } from '../../standin/documents';
import { setLogSink } from '../lib/logger';
import { toasts } from '../lib/notice_store';
import { ProgressOverlay } from '../lib/progress_overlay';
import { ServiceRegistry } from '../lib/service_registry';
import type { TestingDisk } from '../platform/testing';
import { FakeDocuments } from '../platform/testing/documents';
import { freshProcess } from '../testing/process';
import { signIn } from '../testing/session';
import { withStandin } from '../testing/standin';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { UserStorageManager } from './client/user_storage_manager';
import {
  documentTasks,
  DocumentTranslationService,
  TRANSLATION_DONE,
  TRANSLATION_FAILED,
} from './document_translation_service';
import { FileHistoryUtil } from './file_history_util';
import { RequestManager } from './request_manager';
import { StorageService } from './storage_manager';

const cloud = withStandin();

let disk: TestingDisk;
let documents: FakeDocuments;
let restoreLog: () => void;

beforeEach(async () => {
  const fresh = freshProcess();
  disk = fresh.disk;
  documents = fresh.adapters.documents as FakeDocuments;
  const storage = await new StorageService().init();
  ServiceRegistry.put(StorageService, storage);
  await storage.getDeviceId();
  await RTAddEncrypt.initAes();
  RequestManager.init();
  await signIn();
  toasts.clear();
  ProgressOverlay.dismiss();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

const toastTexts = () => toasts.store.getState().items.map((n) => n.message);
const requested = (path: string) =>
  cloud.current.standin.requests.filter((r) => r.path.startsWith(path)).length;
const savedFiles = () => [...disk.files.keys()].filter((path) => path.startsWith('/downloads/'));
const historyNames = async () =>
  (await FileHistoryUtil.getHistoryList()).map((entry) => entry.fileName);

/** A picked Word document in the file store, under the picker's random name. */
async function picked(name = '合同.docx') {
  const path = `/tmp/DocumentPicker/${Math.random().toString(36).slice(2)}.bin`;
  disk.files.set(path, await makeDocx(['你好']));
  return { path, name };
}

const task = async () =>
  DocumentTranslationService.translate({
    file: await picked(),
    sourceLanguage: '中文',
    targetLanguage: '马来语',
  });

/** Runs `step` once the stand-in has answered `count` queries of the task. */
function afterQueries(count: number, step: () => void): void {
  const timer = setInterval(() => {
    if (requested(QUERY_PATH) < count) return;
    clearInterval(timer);
    step();
  }, 5);
}

describe('DocumentTranslationService', () => {
  it('translates, downloads, records and opens the file, and tells the screens of the tile', async () => {
    const added = documentTasks.getState().added;
    const file = await picked();
    const outcome = DocumentTranslationService.translate({
      file,
      sourceLanguage: '中文',
      targetLanguage: '马来语',
    });
    await expect(outcome).resolves.toBe('done');
    // The picked copy is gone once sent; the translated file is what stays.
    expect(disk.files.has(file.path)).toBe(false);
    const path = '/downloads/合同_en2马来语.docx';
    expect(await officeTexts(disk.files.get(path)!)).toEqual(['Helo']);
    expect(await historyNames()).toEqual(['合同_en2马来语.docx']);
    expect(documents.opened.map((o) => o.address)).toEqual([path]);
    expect(documentTasks.getState()).toEqual({ running: [], added: added + 1 });
    expect(toastTexts()).toEqual([]);
  });

  it('tells "文档翻译完成" instead of opening the file when its screen has gone', async () => {
    // A screen's route that is not on the (absent) stack: the screen has been left.
    const outcome = await DocumentTranslationService.translate({
      file: await picked(),
      sourceLanguage: '中文',
      targetLanguage: '马来语',
      owner: 'TranslateFileView-gone',
    });
    expect(outcome).toBe('done');
    expect(await historyNames()).toEqual(['合同_en2马来语.docx']);
    expect(documents.opened).toEqual([]);
    expect(toastTexts()).toEqual([TRANSLATION_DONE]);
  });

  it('ends a task the service reports as failed at that answer, with the failure notice', async () => {
    cloud.current.documents.behaviour = { outcome: 'fail', runningQueries: 0 };
    await expect(task()).resolves.toBe('failed');
    expect(requested(QUERY_PATH)).toBe(2);
    expect(toastTexts()).toEqual([TRANSLATION_FAILED]);
    expect(await historyNames()).toEqual([]);
    expect(ProgressOverlay.isShowing()).toBe(false);
  });

  it.each([
    ['the user signs out', () => UserStorageManager.clear()],
    [
      'another user signs in',
      () => {
        const user = UserStorageManager.getUserInfo()!;
        UserStorageManager.saveUserInfo('other-token', { ...user, userId: user.userId! + 1 });
      },
    ],
  ])(
    'drops the answer of a task when %s while it runs: no file, no tile, no notice',
    async (_, change) => {
      cloud.current.documents.behaviour = { outcome: 'succeed', runningQueries: 0 };
      afterQueries(1, change);
      await expect(task()).resolves.toBe('dropped');
      expect(requested(FILES_PATH)).toBe(0);
      expect(savedFiles()).toEqual([]);
      expect(await historyNames()).toEqual([]);
      expect(toastTexts()).toEqual([]);
      expect(documents.opened).toEqual([]);
      expect(ProgressOverlay.isShowing()).toBe(false);
    },
  );

  it('removes the app’s copy of a file whose download ends after a sign-out', async () => {
    cloud.current.documents.behaviour = { outcome: 'succeed', runningQueries: 0 };
    // The file is held back; the user signs out while it is on its way.
    cloud.current.standin.script(`${FILES_PATH}/:id/:name`, {
      status: 200,
      body: 'Helo',
      contentType: 'application/octet-stream',
      delayMs: 300,
    });
    const started = DocumentTranslationService.translate({
      file: await picked('说明.txt'),
      sourceLanguage: '中文',
      targetLanguage: '马来语',
    });
    const timer = setInterval(() => {
      if (requested(FILES_PATH) === 0) return;
      clearInterval(timer);
      UserStorageManager.clear();
    }, 5);
    await expect(started).resolves.toBe('dropped');
    expect(savedFiles()).toEqual([]);
    expect(await historyNames()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});
