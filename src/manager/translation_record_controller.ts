import { z } from 'zod';

import { debugLog } from '../lib/logger';
import { SerialQueue } from '../lib/serial_queue';
import { TranslationRecord } from '../models/translation_record';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/ports';
import { StoredKey } from './storage_manager';
import { SessionTicket } from './client/session_ticket';

const KEY = StoredKey.translationRecordsList;
const StoredList = z.array(TranslationRecord);

/**
 * The store of the voice conversation records: one instance for the process, keeping every record
 * as one compact JSON array text, oldest first, in the preference store. Start-up registers the
 * instance; the voice page and the personal centre read and change the records through it.
 *
 * Reads, adds and clears run one after another in the order they were asked for, each on what the
 * one before it left, so an add and a clear that overlap never undo each other and two adds never
 * lose one. An add over a stored value that cannot be decoded gives false and leaves that value in
 * place: records that could not be read are never overwritten.
 *
 * An add belongs to the session it was asked for in (see `SessionTicket`): one still waiting for
 * its turn when the session changes is not written, so a clear on logout wins over it.
 */
export class TranslationRecordController {
  private static _instance: TranslationRecordController | undefined;
  private _prefs: PreferenceStore | undefined;
  private readonly _changes = new SerialQueue();

  /** The shared instance, created on first use; the app uses no other. */
  static get instance(): TranslationRecordController {
    TranslationRecordController._instance ??= new TranslationRecordController();
    return TranslationRecordController._instance;
  }

  /** Forgets the shared instance, as a new process would (tests that install fresh adapters). */
  static resetInstance(): void {
    TranslationRecordController._instance = undefined;
  }

  /** Obtains the preference store once; later calls do nothing. */
  async init(): Promise<void> {
    this._prefs ??= platform().preferences;
  }

  /** Every record, oldest first; an empty list when none is stored or the value is unreadable. */
  getAllRecords(): Promise<TranslationRecord[]> {
    return this._changes.run(async () => {
      try {
        return this._read(await this._ready());
      } catch (error) {
        debugLog('获取记录失败：', error);
        return [];
      }
    });
  }

  /** Appends `record`; true when the whole list was written back. */
  addRecord(record: TranslationRecord): Promise<boolean> {
    const asked = SessionTicket.now();
    return this._changes.run(async () => {
      if (!asked.holds()) {
        debugLog('会话已变更，记录未添加');
        return false;
      }
      try {
        const prefs = await this._ready();
        const list = this._read(prefs);
        list.push(record);
        return await prefs.setString(
          KEY,
          JSON.stringify(list.map((r) => TranslationRecord.toJson(r))),
        );
      } catch (error) {
        debugLog('添加记录失败：', error);
        return false;
      }
    });
  }

  /** Removes every record; true when the store removed the key. */
  clearAllRecords(): Promise<boolean> {
    return this._changes.run(async () => {
      try {
        return await (await this._ready()).remove(KEY);
      } catch (error) {
        debugLog('清空记录失败：', error);
        return false;
      }
    });
  }

  private async _ready(): Promise<PreferenceStore> {
    await this.init();
    return this._prefs!;
  }

  /** Decodes the stored list, sorted oldest first; throws on a value it cannot read. */
  private _read(prefs: PreferenceStore): TranslationRecord[] {
    const text = prefs.getString(KEY);
    if (text === undefined || text === '') return [];
    const list = StoredList.parse(JSON.parse(text));
    return list.sort((a, b) => a.timestamp - b.timestamp);
  }
}
