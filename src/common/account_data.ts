/**
 * The local data of a signed-in account, and its removal on logout and account deletion: the
 * session, the voice conversation records and the text translation history. On logout the
 * document history, the agreement, the device identity and the start-up configuration stay; a
 * deletion also removes the document history with the app's copies of the translated files, the
 * read-aloud cache with its audio and every recording.
 */
import { TranslationHistoryController } from '../manager/translation_history_controller';
import { UserStorageManager } from '../manager/client/user_storage_manager';
import { TranslationRecordController } from '../manager/translation_record_controller';
import { debugLog } from '../lib/logger';
import { TranslationHistoryManager } from '../manager/translation_history_manager';
import { ServiceRegistry } from '../lib/service_registry';
import { removeAllRecordings } from '../manager/audio_recorder_service';
import { FileHistoryUtil } from '../manager/file_history_util';
import { TtsTokenUtil } from '../manager/tts_token_util';

/**
 * Removes the local account data. The session goes at once (the user in memory included); the
 * stored lists are removed before the returned promise settles. Never rejects.
 */
export async function removeLocalAccountData(): Promise<void> {
  UserStorageManager.clear();
  try {
    await Promise.all([
      // In turn with any record still being added.
      TranslationRecordController.instance.clearAllRecords(),
      TranslationHistoryManager.clearAllRecords(),
    ]);
    // A text history still shown from memory is read again: it is empty now.
    await ServiceRegistry.tryFind(TranslationHistoryController)?._loadHistoryRecords();
  } catch (error) {
    debugLog('本地账号数据清除失败: ', error);
  }
}

/**
 * Removes what a deleted account leaves on the device: the local account data, then the document
 * history and the app's own copies of its files (the user's Downloads stay), the read-aloud cache
 * and its audio files, and any recording. Never rejects.
 */
export async function removeAccountDataForDeletion(): Promise<void> {
  // Every removal is asked for in the task that ends the session: an add asked for before it is
  // removed with the rest, one asked for after it is kept.
  await Promise.all([
    removeLocalAccountData(),
    FileHistoryUtil.removeHistoryAndFiles(),
    TtsTokenUtil.instance.clearCache(),
    removeAllRecordings(),
  ]);
}
