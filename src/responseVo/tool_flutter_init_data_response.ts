import * as z from '../lib/schema';

import { jsonRecord, optional, type RecordOf } from '../lib/records';
import { AdvertVo } from './advert_vo';
import { QuantificationVo } from './quantification_vo';
import { ToolAppleVo } from './tool_apple_vo';
import { ToolConfigVo } from './tool_config_vo';
import { UnloadTailVo } from './unload_tail_vo';

/** The start-up configuration (answer of "/tool/ft/loadData"), stored whole as `configVo`. */
export const ToolFlutterInitDataResponse = jsonRecord({
  configVo: optional(ToolConfigVo),
  appleVo: optional(ToolAppleVo),
  startUpAdVo: optional(AdvertVo),
  quitAdVo: optional(AdvertVo),
  tailVos: optional(z.array(UnloadTailVo)),
  quantificationVo: optional(QuantificationVo),
});
export type ToolFlutterInitDataResponse = RecordOf<typeof ToolFlutterInitDataResponse>;
