import { z } from 'zod';

import { jsonInt, jsonRecord, type JsonObject, type RecordOf } from '../utils/json_record';
import { API_REQUEST_APP_MEMBERS, envelopeValues, type RequestMessage } from './api_request';

/** WeChat sign-in: its JSON form leaves out `idfa`, `mac` and `imei`, and sends `uniqueId` 0. */
export const LoginRequestSchema = jsonRecord({
  ...API_REQUEST_APP_MEMBERS,
  uniqueId: jsonInt(),
  wechat: z.string(),
});
export type LoginRequestFields = RecordOf<typeof LoginRequestSchema>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LoginRequest extends LoginRequestFields {}

/** WeChat sign-in with the user's WeChat union id: the envelope's app and device members. */
export class LoginRequest implements RequestMessage {
  static readonly schema = LoginRequestSchema;

  constructor(wechat: string) {
    const { idfa: _idfa, mac: _mac, imei: _imei, uniqueId: _uniqueId, ...app } = envelopeValues();
    Object.assign(this, app);
    this.uniqueId = 0;
    this.wechat = wechat;
  }

  static fromJson(json: unknown): LoginRequestFields {
    return LoginRequestSchema.fromJson(json);
  }

  toJson(): JsonObject {
    return LoginRequestSchema.toJson(this);
  }
}
