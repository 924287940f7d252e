/**
 * The document translation task as work of its own, apart from the screen that starts it: create,
 * poll, download, record and open. The screen starts a task and draws from the store; the task
 * goes on when the screen is left. Its "正在翻译..." overlay belongs to the screen and leaves with
 * it; the translated file still reaches the downloads and the history, and the user is told when
 * it is there.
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

/** How one task ended: its file recorded, or a failure told. */
export type DocumentTaskOutcome = 'done' | 'failed';

export interface DocumentTaskRequest {
  file: DocumentFile;
  /** Display names of the pair (the target's also names the translated file). */
  sourceLanguage: string;
  targetLanguage: string;
  /** The stack route of the screen that starts the task. */
  owner?: string;
}

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1);

let nextTask = 1;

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
   * notice "文档翻译完成" says that it is ready.
   */
  static async translate(request: DocumentTaskRequest): Promise<DocumentTaskOutcome> {
    const { file, owner } = request;
    const id = nextTask++;
    documentTasks.setState((state) => ({
      running: [...state.running, { id, fileName: file.name, phase: 'creating', owner }],
    }));
    let entry: FileHistoryModel;
    try {
      entry = await DocumentTranslationService._run(id, request);
    } catch (error) {
      debugLog('文档翻译失败：', error);
      finish(id, false);
      notifier().toast(error instanceof DocumentTooLargeError ? error.message : TRANSLATION_FAILED);
      return 'failed';
    }
    await FileHistoryUtil.addHistory(entry);
    debugLog('文件已添加到历史记录：', entry.fileName);
    finish(id, true);
    if (ownerOpen(owner)) {
      platform().documents.open(entry.filePath, mimeTypeOf(entry.fileType));
    } else {
      notifier().toast(TRANSLATION_DONE);
    }
    return 'done';
  }

  /** Create, poll and download: the history entry of the translated file. */
  private static async _run(id: number, request: DocumentTaskRequest): Promise<FileHistoryModel> {
    const { file, sourceLanguage, targetLanguage, owner } = request;
    const from = BaiduTranslateUtils.langNameToCode(sourceLanguage);
    const to = BaiduTranslateUtils.langNameToCode(targetLanguage);
    const taskId = await BaiduTranslateService.createTranslationDocumentTask(file, from, to);
    debugLog('taskId: ', taskId);
    setPhase(id, 'translating');
    const output = await BaiduTranslateService.pollTranslationTask(taskId, undefined, owner);
    debugLog('outputData: ', output);
    const url = FileUrlExtractor.extractFirstUrl(output) ?? '';
    // Without an address there is nothing to download: the user is told, not left waiting.
    if (url === '') throw new Error('翻译结果中没有文件地址');
    setPhase(id, 'downloading');
    const saved = await BaiduTranslateUtils.downloadTranslatedFile(url, file.name, targetLanguage);
    return FileHistoryModel.fromJson({
      fileName: saved.translatedFileName,
      fileType: extensionOf(saved.translatedFileName).toLowerCase(),
      filePath: saved.savePath,
    });
  }
}
