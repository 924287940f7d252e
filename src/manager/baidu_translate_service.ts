import axios, { type AxiosInstance } from 'axios';
import { z } from 'zod';

import { settings } from '../config';
import { notifier } from '../lib/notifier';
import { OverlayStatus } from '../lib/progress_overlay';
import { TranslateResultModel } from '../models/translate_result_model';
import type { TranslationRecord } from '../models/translation_record';
import { BaiduTranslateResponse } from '../responseVo/baidu_translate_response';
import { debugLog } from '../lib/logger';

/** Thrown when a translation answer carries no translated text. */
export class BaiduTranslateError extends Error {}

export const NO_TRANSLATION_MESSAGE = '未获取到翻译内容';

const TokenAnswer = z.object({ access_token: z.string() });

/** A speech translation answer: a JSON object; its "result" is read only when it is an object. */
const SpeechAnswer = z.record(z.string(), z.unknown());
const SpeechResult = z.object({
  source: z.string().nullish(),
  target: z.string().nullish(),
});
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Client of Baidu AI Cloud's machine translation. A fresh access token is fetched for every
 * translation (the token is never kept); transport errors and statuses outside 2xx reach the
 * caller unchanged. Neither the token nor the client secret is ever logged: the addresses that
 * carry them are not logged either.
 */
export class BaiduTranslateService {
  private static _client: AxiosInstance | undefined;

  /** The one shared HTTP client: default options, no base address, no time-outs of its own. */
  static client(): AxiosInstance {
    BaiduTranslateService._client ??= axios.create();
    return BaiduTranslateService._client;
  }

  /** A new access token by the client-credentials grant, or undefined when none was given. */
  static async getBaiduToken(): Promise<string | undefined> {
    const { baiduHost, baiduApiKey, baiduSecretKey } = settings();
    const url =
      `${baiduHost}/oauth/2.0/token?grant_type=client_credentials` +
      `&client_id=${encodeURIComponent(baiduApiKey)}` +
      `&client_secret=${encodeURIComponent(baiduSecretKey)}`;
    const response = await BaiduTranslateService.client().post<unknown>(url);
    if (response.status !== 200) return undefined;
    const token = TokenAnswer.parse(response.data).access_token;
    return token === '' ? undefined : token;
  }

  /**
   * Translates `text` from `from` to `to` (Baidu codes). Line feeds travel as spaces; the first
   * translated segment is the result.
   */
  static async getTranslationText(
    from: string,
    text: string,
    to: string,
  ): Promise<TranslateResultModel | undefined> {
    // An absent token is sent as "null": the service refuses it and the answer carries no result.
    const token = await BaiduTranslateService.getBaiduToken();
    const url = `${settings().baiduHost}/rpc/2.0/mt/texttrans/v1?access_token=${encodeURIComponent(token ?? 'null')}`;
    const response = await BaiduTranslateService.client().post<unknown>(url, undefined, {
      params: { q: text.replaceAll('\n', ' '), from, to },
    });
    if (response.status !== 200) {
      debugLog('翻译失败，HTTP 状态码：', response.status);
      return undefined;
    }
    const answer = BaiduTranslateResponse.parse(response.data);
    const first = answer.result?.trans_result[0];
    if (!first) throw new BaiduTranslateError(NO_TRANSLATION_MESSAGE);
    return { text: first.dst };
  }

  /**
   * Recognises and translates one recorded utterance (`voice`: base64 of 16-bit mono PCM at
   * 16 kHz) from `from` to `to` (Baidu codes). Absent when the service gave no recognised text or
   * no translation; transport failures, statuses outside 2xx and answers of the wrong shape reach
   * the caller as errors. The "正在翻译..." overlay is shown meanwhile and dismissed once on every
   * way out.
   */
  static async getTranslationRecord(
    from: string,
    to: string,
    voice: string,
  ): Promise<TranslationRecord | undefined> {
    const token = await BaiduTranslateService.getBaiduToken();
    notifier().showProgress(OverlayStatus.translating);
    try {
      const url = `${settings().baiduHost}/rpc/2.0/mt/v2/speech-translation?access_token=${encodeURIComponent(token ?? 'null')}`;
      const body = { from, to, voice, format: 'pcm' };
      debugLog('body: ', body);
      // A fresh client with default options: JSON both ways, no time-outs.
      const response = await axios.create().post<unknown>(url, body);
      debugLog('response: ', response.data);
      const data = response.data;
      if (response.status !== 200 || data === undefined || data === null || data === '') {
        debugLog('ERROR: 请求失败，状态码: ', response.status);
        return undefined;
      }
      const answer = SpeechAnswer.parse(data);
      if (!isObject(answer.result)) {
        debugLog('WARNING: 返回数据中无有效"result"字段');
        return undefined;
      }
      const result = SpeechResult.parse(answer.result);
      const source = result.source ?? '';
      const target = result.target ?? '';
      if (source === '' || target === '') {
        debugLog(`WARNING: source或target为空（source: ${source}, target: ${target}）`);
        return undefined;
      }
      return {
        originalText: source,
        translatedText: target,
        isUser: true,
        timestamp: Date.now(),
        ttsPath: undefined,
        targetLanguage: to,
      };
    } finally {
      notifier().dismissProgress();
    }
  }
}
