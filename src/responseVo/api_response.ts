import { z } from 'zod';

import { jsonInt, jsonRecord, optional, type RecordOf } from '../lib/records';

/** The envelope of every backend answer; the backend client unwraps `data`. */
export const ApiResponse = jsonRecord({
  login: optional(z.boolean()),
  code: optional(jsonInt()),
  message: optional(z.string()),
  data: optional(z.unknown()),
});
export type ApiResponse = RecordOf<typeof ApiResponse>;
