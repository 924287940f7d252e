import { z } from 'zod';

import { jsonInt, jsonRecord, optional, type RecordOf } from '../lib/records';

/** One entry of the start-up configuration's tail list; carried and stored only. */
export const UnloadTailVo = jsonRecord({
  unloadTailId: optional(jsonInt()),
  icon: optional(z.string()),
  title: optional(z.string()),
  backFace: optional(z.string()),
  face: optional(z.string()),
});
export type UnloadTailVo = RecordOf<typeof UnloadTailVo>;
