import { settings } from '../config';
import { CHINA_CALLING_CODE } from '../requestVo/code_request';
import { Tool } from './tools';

export interface SmsSignInput {
  phone: string;
  randStr: string;
  /** Milliseconds since the Unix epoch. */
  time: number;
  ccode?: string;
}

/**
 * The signature of an SMS-code request: the signing template shared with the backend
 * (`YUQIAO_SMS_SIGN_TEMPLATE`) filled with the four values, its MD5 in upper-case hexadecimal.
 */
export function smsRequestSign({
  phone,
  randStr,
  time,
  ccode = CHINA_CALLING_CODE,
}: SmsSignInput): string {
  const text = settings()
    .smsSignTemplate.replaceAll('{phone}', phone)
    .replaceAll('{randStr}', randStr)
    .replaceAll('{time}', String(time))
    .replaceAll('{ccode}', ccode);
  return Tool.md5String(text).toUpperCase();
}
