import { z } from 'zod';

import { jsonRecord, type RecordOf } from '../lib/records';

/** The result of a text translation handed to the screens: the translated text. */
export const TranslateResultModel = jsonRecord({ text: z.string() });
export type TranslateResultModel = RecordOf<typeof TranslateResultModel>;
