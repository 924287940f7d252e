import { jsonRecord, type RecordOf, optionalInt, optionalString } from '../lib/records';

/** A start-up or quit advertisement; carried and stored only (the app shows none). */
export const AdvertVo = jsonRecord({
  type: optionalInt(),
  advertState: optionalInt(),
  countdown: optionalInt(),
  forceState: optionalInt(),
  backFace: optionalString(),
  face: optionalString(),
});
export type AdvertVo = RecordOf<typeof AdvertVo>;
