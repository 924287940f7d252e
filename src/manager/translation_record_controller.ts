import { platform } from '../platform';
import type { PreferenceStore } from '../platform/ports';

/**
 * The store of the voice conversation records: one instance for the process, holding the
 * preference store it keeps the records in. Start-up registers the instance; the voice page
 * reads and writes the records through it.
 */
export class TranslationRecordController {
  private static _instance: TranslationRecordController | undefined;
  private _prefs: PreferenceStore | undefined;

  /** The shared instance, created on first use; the app uses no other. */
  static get instance(): TranslationRecordController {
    TranslationRecordController._instance ??= new TranslationRecordController();
    return TranslationRecordController._instance;
  }

  /** Obtains the preference store once; later calls do nothing. */
  async init(): Promise<void> {
    this._prefs ??= platform().preferences;
  }
}
