import * as z from '../lib/schema';

import { jsonRecord, type RecordOf } from '../lib/records';

/** Feature switches of a login answer. */
export const ToolSwitchVo = jsonRecord({
  hasBaseEntrance: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});
export type ToolSwitchVo = RecordOf<typeof ToolSwitchVo>;
