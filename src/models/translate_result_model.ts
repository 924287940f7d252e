import * as z from '../lib/schema';

import { jsonRecord, type RecordOf } from '../lib/records';

/**
 * The result of a text translation handed to the screens: the translated text and the source
 * language's code as the service names it (the language it found, when asked to find it).
 */
export const TranslateResultModel = jsonRecord({ text: z.string(), from: z.string() });
export type TranslateResultModel = RecordOf<typeof TranslateResultModel>;
