import { z } from 'zod';

import { jsonInt, jsonRecord, optional, type RecordOf } from '../utils/json_record';
import { TargetVo } from './target_vo';

const I = () => optional(jsonInt());
const S = () => optional(z.string());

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
