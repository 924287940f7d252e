import { StoredKey } from './storage_manager';
import { FileHistoryModel } from '../models/file_history_model';
import { platform } from '../platform';
import { debugLog } from '../lib/logger';
import { SerialQueue } from '../lib/serial_queue';
import {
  readableValues,
  readStoredList,
  type StoredElement,
  storedListText,
} from '../lib/stored_list';
import { SessionTicket } from './client/session_ticket';

const KEY = StoredKey.fileHistoryList;

export const PDF_ICON = 'assets/images/translate_file_PDF.png';
export const DOX_ICON = 'assets/images/translate_file_DOX.png';
const PDF_LIKE = new Set(['pdf', 'ppt', 'pptx']);

/** One stored element as an entry: an object that the entry's record reads. */
function readEntry(json: unknown): FileHistoryModel {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('a stored entry is no object');
  }
  return FileHistoryModel.fromJson(json);
}

/**
 * Adds and clears run one after another, each reading the list the one before it wrote: two
 * translations finishing together both stay in the history, and a clear wins over every add asked
 * for before it.
 */
const changes = new SerialQueue();

/**
 * The document history in the preference store: one compact JSON array text, newest first, at
 * most one entry per file path. Entries are removed only with the whole history, when the account
 * is deleted. The list is read element by element (see `readStoredList`): an element that cannot
 * be read is not shown, and is kept where it stands, as it was stored, through every add. An add belongs to the session it was asked for in (see `SessionTicket`): one still
 * waiting for its turn when the session changes is not written.
 */
export class FileHistoryUtil {
  /** The readable stored entries, newest first; empty when none is stored. Never rejects. */
  static async getHistoryList(): Promise<FileHistoryModel[]> {
    try {
      return readableValues(FileHistoryUtil._read());
    } catch (error) {
      debugLog('获取历史记录失败：', error);
      return [];
    }
  }

  /**
   * Puts `entry` in front, replacing any entry of the same path or the same file name: one tile
   * per translated name, pointing at the newest file (which may be a new copy in Downloads when
   * the earlier one is no longer the app's, after a reinstall or a restore).
   */
  static addHistory(entry: FileHistoryModel): Promise<void> {
    const asked = SessionTicket.now();
    return changes.run(async () => {
      if (!asked.holds()) {
        debugLog('会话已变更，文档历史未添加');
        return;
      }
      try {
        const list = FileHistoryUtil._read();
        const kept = list.filter(
          ({ value }) =>
            !value || !(FileHistoryModel.same(value, entry) || value.fileName === entry.fileName),
        );
        const text = storedListText([
          JSON.stringify(FileHistoryModel.toJson(entry)),
          ...kept.map(({ text, value }) =>
            value ? JSON.stringify(FileHistoryModel.toJson(value)) : text,
          ),
        ]);
        if (!(await platform().preferences.setString(KEY, text))) {
          throw new Error('the preference store refused the write');
        }
      } catch (error) {
        debugLog('添加历史记录失败：', error);
      }
    });
  }

  /**
   * Removes the entries of `entry`'s path (a file that has gone), after every change already
   * under way; unreadable elements stay as they were. Never rejects.
   */
  static removeHistory(entry: FileHistoryModel): Promise<void> {
    return changes.run(async () => {
      try {
        const list = FileHistoryUtil._read();
        const kept = list.filter(({ value }) => !value || !FileHistoryModel.same(value, entry));
        if (kept.length === list.length) return;
        const text = storedListText(
          kept.map(({ text, value }) =>
            value ? JSON.stringify(FileHistoryModel.toJson(value)) : text,
          ),
        );
        if (!(await platform().preferences.setString(KEY, text))) {
          throw new Error('the preference store refused the write');
        }
      } catch (error) {
        debugLog('删除历史记录失败：', error);
      }
    });
  }

  /**
   * Removes the history together with the app's own copies of the translated files (what it
   * keeps in its downloads directory; the files handed to the user's Downloads stay), after
   * every add already under way. Never rejects.
   */
  static removeHistoryAndFiles(): Promise<void> {
    return changes.run(async () => {
      try {
        const files = platform().files;
        const directory = await files.downloadsDirectory();
        const own = await files.list(directory);
        let listed: string[] = [];
        try {
          listed = readableValues(FileHistoryUtil._read()).map((entry) => entry.filePath);
        } catch (error) {
          debugLog('获取历史记录失败：', error);
        }
        const paths = new Set([...own, ...listed.filter((path) => path.startsWith(directory))]);
        for (const path of paths) await files.delete(path);
        await platform().preferences.remove(KEY);
      } catch (error) {
        debugLog('清除文档历史失败：', error);
      }
    });
  }

  /** The icon of a file type: exact, case-sensitive match of "pdf", "ppt" and "pptx". */
  static getIconPath(fileType: string): string {
    return PDF_LIKE.has(fileType) ? PDF_ICON : DOX_ICON;
  }

  /** The stored list, element by element; what the device holds under the key is never lost. */
  private static _read(): StoredElement<FileHistoryModel>[] {
    const prefs = platform().preferences;
    const text = prefs.getString(KEY);
    const list = readStoredList(
      text,
      readEntry,
      text === undefined ? prefs.storedText(KEY) : undefined,
    );
    const unreadable = list.filter(({ value }) => value === undefined).length;
    if (unreadable > 0) debugLog('文档历史中无法读取的条目（已保留）：', unreadable);
    return list;
  }
}
