import * as z from '../lib/schema';

import { jsonRecord, optional, type RecordOf, optionalInt, optionalString } from '../lib/records';

/** Apple sign-in state of the start-up configuration; carried and stored only. */
export const ToolAppleVo = jsonRecord({
  hasRegister: optional(z.boolean()),
  userId: optionalInt(),
  token: optionalString(),
});
export type ToolAppleVo = RecordOf<typeof ToolAppleVo>;
