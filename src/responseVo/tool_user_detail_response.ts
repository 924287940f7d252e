import { jsonRecord, optional, type RecordOf } from '../lib/records';
import { ToolSwitchVo } from './tool_switch_vo';
import { UserInfoVo } from './user_info_vo';
import { UserTokenVo } from './user_token_vo';

/** The answer of automatic login and of every login endpoint. */
export const ToolUserDetailResponse = jsonRecord({
  userVo: optional(UserInfoVo),
  userTokenVo: optional(UserTokenVo),
  toolSwitchVo: optional(ToolSwitchVo),
});
export type ToolUserDetailResponse = RecordOf<typeof ToolUserDetailResponse>;
