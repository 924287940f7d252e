import { z } from 'zod';

import { jsonRecord, optional, type RecordOf, optionalInt, optionalString } from '../lib/records';

/** The envelope of every backend answer; the backend client unwraps `data`. */
export const ApiResponse = jsonRecord({
  login: optional(z.boolean()),
  code: optionalInt(),
  message: optionalString(),
  data: optional(z.unknown()),
});
export type ApiResponse = RecordOf<typeof ApiResponse>;
