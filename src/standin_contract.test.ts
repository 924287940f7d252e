/**
 * The app's tables against the stand-in's own contract: both sides are written separately, so a
 * path, language code, member order, document path or key that changes on one side alone fails
 * here before any flow runs against the stand-in.
 */
import {
  BACKEND_PATHS,
  BAIDU_DOCUMENT_TASK_PATHS,
  BAIDU_LANGUAGE_CODES,
  BAIDU_PICTURE_PATH,
  PICTURE_LIMITS,
  DOCUMENT_FORMATS,
  DOCUMENT_PATHS,
  MESSAGE_MEMBERS,
  UDID_PREFIX as STANDIN_UDID_PREFIX,
} from '../standin/contract';
import { DEFAULT_SLOW_DELAY_MS } from '../standin/core';
import { translateLine } from '../standin/phrases';
import { DEV_STANDIN_PORT as STANDIN_PORT, standinDevSettings } from '../standin/settings';
import { CHINESE_SAMPLE, MALAY_SAMPLE } from './common/sample_texts';
import { WebPageRegistry } from './common/web_page_registry';
import { DEV_STANDIN_PORT, devSettings } from './config/env';
import { BACKEND_PATH, BACKEND_TIMEOUT_MS, RequestManager } from './manager/request_manager';
import { DOCUMENT_TASK_PATH, PICTURE_TRANSLATION_PATH } from './manager/baidu_translate_service';
import {
  PICTURE_MAX_BYTES,
  PICTURE_MAX_SIDE,
  PICTURE_MIN_SIDE,
} from './manager/picture_preparation';
import { AddFeedbackRequest } from './requestVo/add_feedback_request';
import { ApiRequest, UDID_PREFIX } from './requestVo/api_request';
import { AutoLoginRequest } from './requestVo/auto_login_request';
import { CodeRequest } from './requestVo/code_request';
import { LoginRequest } from './requestVo/login_request';
import { BaiduTranslateUtils } from './utils/baidu_translate_utils';
import { TTS_TIMEOUT_MS } from './manager/tts_token_util';
import { DOCUMENT_EXTENSIONS } from './platform/document_types';

const keys = (message: { toJson(): object }) => Object.keys(message.toJson());

describe('the app and the stand-in agree on', () => {
  it('every backend path, by operation', () => {
    expect(BACKEND_PATH).toEqual(BACKEND_PATHS);
  });

  it("the Baidu codes of the app's languages, in catalogue order", () => {
    const codes = BaiduTranslateUtils.languageNames().map((name) =>
      BaiduTranslateUtils.langNameToCode(name),
    );
    expect(codes).toEqual(BAIDU_LANGUAGE_CODES);
  });

  it('the legal documents’ paths, in order', () => {
    expect(WebPageRegistry.paths).toEqual(DOCUMENT_PATHS);
  });

  it('the document task paths and the document formats', () => {
    expect(DOCUMENT_TASK_PATH).toEqual(BAIDU_DOCUMENT_TASK_PATHS);
    expect(DOCUMENT_EXTENSIONS).toEqual(DOCUMENT_FORMATS);
  });

  it('the picture translation path, and pictures prepared within its limits', () => {
    expect(PICTURE_TRANSLATION_PATH).toBe(BAIDU_PICTURE_PATH);
    expect(PICTURE_MAX_BYTES).toBe(PICTURE_LIMITS.maxBytes);
    expect(PICTURE_MIN_SIDE).toBe(PICTURE_LIMITS.minSide);
    expect(PICTURE_MAX_SIDE).toBeLessThanOrEqual(PICTURE_LIMITS.maxSide);
  });

  it('the device-identifier prefix', () => {
    expect(UDID_PREFIX).toBe(STANDIN_UDID_PREFIX);
  });

  it.each([
    ['envelope', () => ApiRequest.create(RequestManager.device())],
    ['autoLogin', () => AutoLoginRequest.create(RequestManager.device(), 7)],
    ['wechatLogin', () => LoginRequest.create(RequestManager.device(), 'oUnion')],
    [
      'smsCode',
      () => CodeRequest.create(RequestManager.device(), '13800138000', 'r'.repeat(32), 'S', 1),
    ],
    ['feedback', () => AddFeedbackRequest.create(RequestManager.device(), 'qq', '内容')],
  ] as const)('the members of the %s message, in order', (name, make) => {
    expect(keys(make())).toEqual(MESSAGE_MEMBERS[name]);
  });

  it('the development keys, credentials, templates and port', () => {
    const origin = 'http://127.0.0.1:8610';
    const standin = standinDevSettings(origin);
    const app = devSettings(origin);
    const shared = Object.fromEntries(
      Object.keys(standin).map((key) => [key, app[key as keyof typeof app]]),
    );
    expect(shared).toEqual(standin);
    expect(DEV_STANDIN_PORT).toBe(STANDIN_PORT);
  });

  it("the home screen's sample, which the stand-in translates from Chinese to Malay", () => {
    expect(translateLine(CHINESE_SAMPLE.trim(), 'zh', 'may')).toBe(MALAY_SAMPLE);
  });

  it("a slow answer, by default, outlasting the app's time-outs", () => {
    expect(DEFAULT_SLOW_DELAY_MS).toBeGreaterThan(Math.max(BACKEND_TIMEOUT_MS, TTS_TIMEOUT_MS));
  });
});
