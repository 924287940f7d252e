import * as z from '../lib/schema';

import {
  jsonRecord,
  optional,
  type RecordOf,
  optionalInt as I,
  optionalString as S,
} from '../lib/records';
import { TargetVo } from './target_vo';

/** Store-listing details of the start-up configuration; carried and stored only. */
export const QuantificationVo = jsonRecord({
  faceId: I(),
  developer: S(),
  packName: S(),
  appName: S(),
  appVersion: S(),
  updateTime: I(),
  updateTimeStr: S(),
  forceState: I(),
  backFace: S(),
  face: S(),
  fullScreenState: I(),
  targetVos: optional(z.array(TargetVo)),
});
export type QuantificationVo = RecordOf<typeof QuantificationVo>;
