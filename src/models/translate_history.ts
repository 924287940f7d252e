import * as z from '../lib/schema';

import { jsonRecord, optionalString, type JsonObject, type RecordOf } from '../lib/records';

const two = (n: number) => String(n).padStart(2, '0');

const record = jsonRecord({
  /** The text that was translated, as sent. */
  sourceText: z.string(),
  /** The translation. */
  targetText: z.string(),
  /** Creation time, local, ISO 8601 without zone (see `TranslateHistory.getCurrentTime`). */
  timestamp: z.string(),
  /** Baidu code of the target language, used to read the translation aloud. */
  targetLanguage: z.string(),
  /** Baidu code of the source language the service found, when it was asked to find it. */
  sourceLanguage: optionalString(),
});

/** The schema's own JSON form (every member, an absent one as null). */
const everyMember = record.toJson;

/**
 * One text translation in the history; its JSON form has the members in their stored order. The
 * found source language is written only when there is one: an entry translated from a language
 * the user chose has the first four members alone.
 */
export const TranslateHistory = Object.assign(record, {
  toJson(value: RecordOf<typeof record>): JsonObject {
    const json = everyMember(value);
    if (json.sourceLanguage === null) delete json.sourceLanguage;
    return json;
  },

  /**
   * The local time as 2025-03-01T14:05:09.123, with three more digits of microseconds only
   * when they are not zero (2025-03-01T14:05:09.123456). Clocks here tick in milliseconds, so
   * the microsecond digits appear only when `microseconds` is given.
   */
  getCurrentTime(now: Date = new Date(), microseconds = 0): string {
    const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    const millis = String(now.getMilliseconds()).padStart(3, '0');
    const micros = microseconds === 0 ? '' : String(microseconds).padStart(3, '0');
    return `${date}T${time}.${millis}${micros}`;
  },
});
export type TranslateHistory = Readonly<RecordOf<typeof TranslateHistory>>;
