import { z } from 'zod';

/** The JSON form of one text translation history entry, members in their stored order. */
export const TranslateHistoryJson = z.object({
  /** The text that was translated, as sent. */
  sourceText: z.string(),
  /** The translation. */
  targetText: z.string(),
  /** Creation time, local, ISO 8601 without zone (see `TranslateHistory.getCurrentTime`). */
  timestamp: z.string(),
  /** Baidu code of the target language, used to read the translation aloud. */
  targetLanguage: z.string(),
});
export type TranslateHistoryJson = z.infer<typeof TranslateHistoryJson>;

const two = (n: number) => String(n).padStart(2, '0');

/** One text translation in the history. */
export class TranslateHistory implements TranslateHistoryJson {
  readonly sourceText: string;
  readonly targetText: string;
  readonly timestamp: string;
  readonly targetLanguage: string;

  constructor(fields: TranslateHistoryJson) {
    this.sourceText = fields.sourceText;
    this.targetText = fields.targetText;
    this.timestamp = fields.timestamp;
    this.targetLanguage = fields.targetLanguage;
  }

  /** Reads the four members from a map; throws when one is missing or not a text. */
  static fromJson(json: unknown): TranslateHistory {
    return new TranslateHistory(TranslateHistoryJson.parse(json));
  }

  /** The four members in their stored order. */
  toJson(): TranslateHistoryJson {
    return TranslateHistoryJson.parse(this);
  }

  /**
   * The local time as 2025-03-01T14:05:09.123, with three more digits of microseconds only when
   * they are not zero (2025-03-01T14:05:09.123456). Clocks here tick in milliseconds, so the
   * microsecond digits appear only when `microseconds` is given.
   */
  static getCurrentTime(now: Date = new Date(), microseconds = 0): string {
    const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    const millis = String(now.getMilliseconds()).padStart(3, '0');
    const micros = microseconds === 0 ? '' : String(microseconds).padStart(3, '0');
    return `${date}T${time}.${millis}${micros}`;
  }
}
