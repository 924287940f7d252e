/**
 * The document translation task as work of its own, apart from the screen that starts it: create,
 * poll, download, record and open. The screen starts a task and draws from the store; the task
 * goes on when the screen is left. Its "正在翻译..." overlay belongs to the screen and leaves with
 * it; the translated file still reaches the downloads and the history, and the user is told when
 * it is there. The picked document's copy is temporary: the task removes it once the create call
 * is over, whatever its outcome.
 */
import { createStore } from 'zustand/vanilla';

import { debugLog } from '../lib/logger';
import { PageStack } from '../lib/navigator';
import { notifier } from '../lib/notifier';
import { FileHistoryModel } from '../models/file_history_model';
import { platform } from '../platform';
import { mimeTypeOf } from '../platform/document_types';
import { BaiduTranslateUtils } from '../utils/baidu_translate_utils';
import { FileUrlExtractor } from '../utils/file_url_extractor';
import {
  BaiduTranslateService,
  type DocumentFile,
  DocumentTooLargeError,
} from './baidu_translate_service';
import { SessionTicket } from './client/session_ticket';
import { FileHistoryUtil } from './file_history_util';

export const TRANSLATION_FAILED = '翻译失败，请稍后重试';
/** Told when a task finishes after its screen was left. */
export const TRANSLATION_DONE = '文档翻译完成';

export type DocumentTaskPhase = 'creating' | 'translating' | 'downloading';

export interface DocumentTaskView {
  id: number;
  /** The picked file's own name. */
  fileName: string;
  phase: DocumentTaskPhase;
  /** The stack route of the screen that started it. */
  owner: string | undefined;
}

export interface DocumentTasksState {
  /** The tasks under way, oldest first. */
  running: readonly DocumentTaskView[];
  /** Counts the translated files added to the history: the screens reload their tiles on it. */
  added: number;
}

/**
 * How one task ended: its file recorded, a failure told, or dropped because the session it was
 * started in is over (nothing shown, nothing recorded).
 */
export type DocumentTaskOutcome = 'done' | 'failed' | 'dropped';

export interface DocumentTaskRequest {
  /** The picked document: the picker's copy, which the task removes once it has been sent. */
  file: DocumentFile;
  /** Display names of the pair (the target's also names the translated file). */
  sourceLanguage: string;
  targetLanguage: string;
  /** The stack route of the screen that starts the task. */
  owner?: string;
}

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1);

let nextTask = 1;

/** The session a task was started in ended while the task ran. */
class SessionOver extends Error {}

export const documentTasks = createStore<DocumentTasksState>(() => ({ running: [], added: 0 }));

function setPhase(id: number, phase: DocumentTaskPhase): void {
  documentTasks.setState((state) => ({
    running: state.running.map((task) => (task.id === id ? { ...task, phase } : task)),
  }));
}

function finish(id: number, added: boolean): void {
  documentTasks.setState((state) => ({
    running: state.running.filter((task) => task.id !== id),
    added: added ? state.added + 1 : state.added,
  }));
}

/** Whether the screen that started a task is still on the stack (no screen: as if open). */
const ownerOpen = (owner: string | undefined) => owner === undefined || PageStack.has(owner);

export class DocumentTranslationService {
  /**
   * Runs one task to its end and answers how it ended; never raises. Two tasks run independently
   * of each other. A failure of any step is told with "翻译失败，请稍后重试" (a document above the
   * service's limit with its own notice) and records nothing. Once the translated file is in the
   * history, it is opened when the screen that started the task is still open; otherwise the
   * notice "文档翻译完成" says that it is ready. A task whose session ends while it runs (logout,
   * deletion, another user's sign-in) is dropped: nothing downloaded after that, nothing shown,
   * nothing recorded.
   */
  static async translate(request: DocumentTaskRequest): Promise<DocumentTaskOutcome> {
    const { file, owner } = request;
    const asked = SessionTicket.now();
    const id = nextTask++;
    documentTasks.setState((state) => ({
      running: [...state.running, { id, fileName: file.name, phase: 'creating', owner }],
    }));
    let entry: FileHistoryModel;
    try {
      entry = await DocumentTranslationService._run(id, request, asked);
    } catch (error) {
      finish(id, false);
      if (error instanceof SessionOver || !asked.holds()) {
        debugLog('会话已变更，文档翻译结果已丢弃');
        return 'dropped';
      }
      debugLog('文档翻译失败：', error);
      notifier().toast(error instanceof DocumentTooLargeError ? error.message : TRANSLATION_FAILED);
      return 'failed';
    }
    // Handed to the history in the same task as the check: the add belongs to this session.
    if (!asked.holds()) {
      finish(id, false);
      await DocumentTranslationService._discard(entry.filePath);
      return 'dropped';
    }
    await FileHistoryUtil.addHistory(entry);
    debugLog('文件已添加到历史记录：', entry.fileName);
    finish(id, true);
    if (!asked.holds()) return 'dropped';
    if (ownerOpen(owner)) {
      platform().documents.open(entry.filePath, mimeTypeOf(entry.fileType));
    } else {
      notifier().toast(TRANSLATION_DONE);
    }
    return 'done';
  }

  /** Create, poll and download: the history entry of the translated file. */
  private static async _run(
    id: number,
    request: DocumentTaskRequest,
    asked: SessionTicket,
  ): Promise<FileHistoryModel> {
    const { file, sourceLanguage, targetLanguage, owner } = request;
    const from = BaiduTranslateUtils.langNameToCode(sourceLanguage);
    const to = BaiduTranslateUtils.langNameToCode(targetLanguage);
    let taskId: string;
    try {
      taskId = await BaiduTranslateService.createTranslationDocumentTask(file, from, to);
    } finally {
      // The copy has served its purpose once the create call has had it, or was refused.
      await DocumentTranslationService.discardPick(file);
    }
    debugLog('taskId: ', taskId);
    if (!asked.holds()) throw new SessionOver();
    setPhase(id, 'translating');
    const output = await BaiduTranslateService.pollTranslationTask(taskId, undefined, owner);
    debugLog('outputData: ', output);
    // Nothing is downloaded for a session that is over.
    if (!asked.holds()) throw new SessionOver();
    const url = FileUrlExtractor.extractFirstUrl(output) ?? '';
    // Without an address there is nothing to download: the user is told, not left waiting.
    if (url === '') throw new Error('翻译结果中没有文件地址');
    setPhase(id, 'downloading');
    const saved = await BaiduTranslateUtils.downloadTranslatedFile(url, file.name, targetLanguage);
    const entry = FileHistoryModel.fromJson({
      fileName: saved.translatedFileName,
      fileType: extensionOf(saved.translatedFileName).toLowerCase(),
      filePath: saved.savePath,
    });
    if (!asked.holds()) {
      await DocumentTranslationService._discard(entry.filePath);
      throw new SessionOver();
    }
    return entry;
  }

  /** Removes a picked copy (one no task will read); never raises. */
  static async discardPick(file: DocumentFile): Promise<void> {
    try {
      await platform().files.delete(file.path);
    } catch (error) {
      debugLog('删除所选文件副本失败：', error);
    }
  }

  /**
   * Removes a file downloaded for a session that ended meanwhile, when it is the app's own copy
   * (in its downloads directory); a file already handed to the user's public Downloads stays.
   */
  private static async _discard(path: string): Promise<void> {
    try {
      const files = platform().files;
      if (path.startsWith(await files.downloadsDirectory())) await files.delete(path);
    } catch (error) {
      debugLog('删除译文失败：', error);
    }
  }
}
