import * as z from '../lib/schema';

import { jsonRecord, type RecordOf } from '../lib/records';

/** A link target; unlike every other record, both members are required strings. */
export const TargetVo = jsonRecord({
  targetName: z.string(),
  targetUrl: z.string(),
});
export type TargetVo = RecordOf<typeof TargetVo>;
