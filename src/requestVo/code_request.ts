import { z } from 'zod';

import { jsonInt, jsonRecord, type JsonObject, type RecordOf } from '../utils/json_record';
import { API_REQUEST_MEMBERS, ApiRequest } from './api_request';

/** The country calling code of every SMS-code request. */
export const CHINA_CALLING_CODE = '86';

export const CodeRequestSchema = jsonRecord({
  ...API_REQUEST_MEMBERS,
  ccode: z.string(),
  phone: z.string(),
  time: jsonInt(),
  randStr: z.string(),
  sign: z.string(),
});
export type CodeRequestFields = RecordOf<typeof CodeRequestSchema>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CodeRequest extends CodeRequestFields {}

/** Asks for an SMS login code; `sign` is computed by the caller from the other members. */
export class CodeRequest extends ApiRequest {
  static override readonly schema = CodeRequestSchema;

  constructor(phone: string, randStr: string, sign: string, time: number) {
    super();
    this.ccode = CHINA_CALLING_CODE;
    this.phone = phone;
    this.time = time;
    this.randStr = randStr;
    this.sign = sign;
  }

  static override fromJson(json: unknown): CodeRequestFields {
    return CodeRequestSchema.fromJson(json);
  }

  override toJson(): JsonObject {
    return CodeRequestSchema.toJson(this);
  }
}
