import { jsonRecord, type RecordOf, optionalInt, optionalString } from '../lib/records';

/** One entry of the start-up configuration's tail list; carried and stored only. */
export const UnloadTailVo = jsonRecord({
  unloadTailId: optionalInt(),
  icon: optionalString(),
  title: optionalString(),
  backFace: optionalString(),
  face: optionalString(),
});
export type UnloadTailVo = RecordOf<typeof UnloadTailVo>;
