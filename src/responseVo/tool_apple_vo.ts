import { z } from 'zod';

import { jsonInt, jsonRecord, optional, type RecordOf } from '../lib/records';

/** Apple sign-in state of the start-up configuration; carried and stored only. */
export const ToolAppleVo = jsonRecord({
  hasRegister: optional(z.boolean()),
  userId: optional(jsonInt()),
  token: optional(z.string()),
});
export type ToolAppleVo = RecordOf<typeof ToolAppleVo>;
