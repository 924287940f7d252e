import * as z from '../lib/schema';

import { jsonInt, jsonRecord, optional, type RecordOf } from '../lib/records';

/**
 * One translated spoken turn of the voice translator. The JSON form always holds the six members
 * in this order, an absent one as null; a fractional timestamp reads truncated toward zero.
 */
export const TranslationRecord = jsonRecord({
  /** The recognised speech. */
  originalText: z.string(),
  /** Its translation. */
  translatedText: z.string(),
  /** Who spoke; the app's own records all say true. Not used for display. */
  isUser: optional(z.boolean()),
  /** When the turn was translated, milliseconds since the Unix epoch. */
  timestamp: jsonInt(),
  /** A stored speech file of the translation; the app's own records carry none. */
  ttsPath: optional(z.string()),
  /** Baidu code of the translation's language, used to read it aloud. */
  targetLanguage: z.string(),
});
export type TranslationRecord = RecordOf<typeof TranslationRecord>;
