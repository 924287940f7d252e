import * as z from '../lib/schema';

import {
  jsonInt,
  jsonRecord,
  optional,
  type RecordOf,
  optionalInt,
  optionalString as S,
} from '../lib/records';

/**
 * The configuration record of the start-up configuration: the WeChat application credentials and
 * the contact text are used, the rest is carried and stored.
 */
export const ToolConfigVo = jsonRecord({
  internetSpeedUrl: S(),
  onlineCallUrl: S(),
  freezeHint: S(),
  complaintContent: S(),
  complaintTitle: S(),
  content: S(),
  title: S(),
  teenagerState: optionalInt(),
  wechatAppId: S(),
  wechatAppSecret: S(),
  qqAppId: S(),
  qqAppKey: S(),
  loginTypes: optional(z.array(jsonInt())),
  folderFileMaxNum: optionalInt(),
  folderMaxNum: optionalInt(),
  logoutTitle: S(),
  logoutDesc: S(),
  friendTip: S(),
  location: S(),
  locationIp: S(),
  filingsContent: S(),
});
export type ToolConfigVo = RecordOf<typeof ToolConfigVo>;
