import { z } from 'zod';

import { StoredKey } from './storage_manager';
import { FileHistoryModel } from '../models/file_history_model';
import { platform } from '../platform';
import { debugLog } from '../lib/logger';
import { SerialQueue } from '../lib/serial_queue';

const KEY = StoredKey.fileHistoryList;

export const PDF_ICON = 'assets/images/translate_file_PDF.png';
export const DOX_ICON = 'assets/images/translate_file_DOX.png';
const PDF_LIKE = new Set(['pdf', 'ppt', 'pptx']);

const StoredList = z.array(z.record(z.string(), z.unknown()));

/**
 * Adds run one after another, each reading the list the one before it wrote: two translations
 * finishing together both stay in the history.
 */
const adds = new SerialQueue();

/**
 * The document history in the preference store: one compact JSON array text, newest first, at
 * most one entry per file path. Entries are never removed.
 */
export class FileHistoryUtil {
  /** The stored entries, newest first; empty when nothing (or nothing readable) is stored. */
  static async getHistoryList(): Promise<FileHistoryModel[]> {
    try {
      return FileHistoryUtil._read();
    } catch (error) {
      debugLog('获取历史记录失败：', error);
      return [];
    }
  }

  /** Puts `entry` in front, replacing any entry of the same path. */
  static addHistory(entry: FileHistoryModel): Promise<void> {
    return adds.run(async () => {
      try {
        let list: FileHistoryModel[];
        try {
          list = FileHistoryUtil._read();
        } catch (error) {
          debugLog('获取历史记录失败：', error);
          list = [];
        }
        const next = [entry, ...list.filter((old) => !FileHistoryModel.same(old, entry))];
        const text = JSON.stringify(next.map((item) => FileHistoryModel.toJson(item)));
        if (!(await platform().preferences.setString(KEY, text))) {
          throw new Error('the preference store refused the write');
        }
      } catch (error) {
        debugLog('添加历史记录失败：', error);
      }
    });
  }

  /** The icon of a file type: exact, case-sensitive match of "pdf", "ppt" and "pptx". */
  static getIconPath(fileType: string): string {
    return PDF_LIKE.has(fileType) ? PDF_ICON : DOX_ICON;
  }

  private static _read(): FileHistoryModel[] {
    const text = platform().preferences.getString(KEY);
    if (text === undefined || text === '') return [];
    return StoredList.parse(JSON.parse(text)).map((item) => FileHistoryModel.fromJson(item));
  }
}
