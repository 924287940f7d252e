/**
 * The two requests of the phone login page: asking for an SMS code and logging in with it.
 */
import type { JsonObject, Message } from '../../lib/records';
import { RequestManager } from '../../manager/request_manager';
import { ApiRequest } from '../../requestVo/api_request';
import { CHINA_CALLING_CODE, CodeRequest } from '../../requestVo/code_request';
import { API_SUCCESS_CODE } from '../../responseVo/api_response';
import type { ToolUserDetailResponse } from '../../responseVo/tool_user_detail_response';
import { smsRequestSign } from '../../utils/sms_sign';
import { Tool } from '../../utils/tools';

/** Mainland-China mobile numbers: 1, then 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const SMS_CODE_LENGTH = 6;
export const PHONE_LENGTH = 11;

/**
 * The number in what was typed or pasted into the phone field, which shows "+86" before it: a
 * leading "+86", "0086" or "86" in front of a whole mobile number goes, then everything that is
 * not a digit, then all but the first 11 digits.
 */
export function phoneNumberDigits(text: string): string {
  const digits = text.replace(/^\s*(?:\+|00)86/, '').replace(/\D+/g, '');
  const national = /^86(1[3-9]\d{9})$/.exec(digits)?.[1];
  return (national ?? digits).slice(0, PHONE_LENGTH);
}

/** A signed SMS-code request for `phone`, made now with a fresh random text. */
export function codeRequestFor(phone: string, now = Date.now()): Message<CodeRequest> {
  const randStr = Tool.randomCode();
  const time = Math.trunc(now);
  const sign = smsRequestSign({ phone, randStr, time });
  return CodeRequest.create(RequestManager.device(), phone, randStr, sign, time);
}

/**
 * Asks the backend to text a code to `phone`, at `now`; true when it accepted: an answer that
 * is not a refusal (the backend's error envelope carries a code other than success).
 */
export async function requestSmsCode(phone: string, now = Date.now()): Promise<boolean> {
  const answer = await RequestManager.sendRandPhoneCode(codeRequestFor(phone, now));
  if (answer === undefined) return false;
  return answer.code === undefined || answer.code === API_SUCCESS_CODE;
}

/** The phone login message: `phone`, `code`, `ccode`, then a fresh envelope's members. */
export function phoneLoginMessage(phone: string, code: string): JsonObject {
  return {
    phone,
    code,
    ccode: CHINA_CALLING_CODE,
    ...ApiRequest.create(RequestManager.device()).toJson(),
  };
}

export function loginByPhone(
  phone: string,
  code: string,
): Promise<ToolUserDetailResponse | undefined> {
  return RequestManager.login(phoneLoginMessage(phone, code));
}
