import * as z from '../lib/schema';

import { jsonRecord, optional, type RecordOf, optionalInt, optionalString } from '../lib/records';

/** The envelope of every backend answer; the backend client unwraps `data`. */
export const ApiResponse = jsonRecord({
  login: optional(z.boolean()),
  code: optionalInt(),
  message: optionalString(),
  data: optional(z.unknown()),
});
export type ApiResponse = RecordOf<typeof ApiResponse>;

/** The result code of an answer that reports success. */
export const API_SUCCESS_CODE = 200;

/**
 * Whether an answer reports success: its envelope's code is the success code. An answer whose
 * `data` the client unwrapped carries no envelope code: it had a payload, which only a success
 * has.
 */
export function answerReportsSuccess(answer: ApiResponse | undefined): boolean {
  if (!answer) return false;
  return answer.code === undefined || answer.code === API_SUCCESS_CODE;
}
