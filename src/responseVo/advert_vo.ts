import { z } from 'zod';

import { jsonInt, jsonRecord, optional, type RecordOf } from '../lib/records';

/** A start-up or quit advertisement; carried and stored only (the app shows none). */
export const AdvertVo = jsonRecord({
  type: optional(jsonInt()),
  advertState: optional(jsonInt()),
  countdown: optional(jsonInt()),
  forceState: optional(jsonInt()),
  backFace: optional(z.string()),
  face: optional(z.string()),
});
export type AdvertVo = RecordOf<typeof AdvertVo>;
