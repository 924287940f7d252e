import axios, { type AxiosInstance } from 'axios';
import { z } from 'zod';

import { settings } from '../config';
import { TranslateResultModel } from '../models/translate_result_model';
import { BaiduTranslateResponse } from '../responseVo/baidu_translate_response';
import { debugLog } from '../lib/logger';

/** Thrown when a translation answer carries no translated text. */
export class BaiduTranslateError extends Error {}

export const NO_TRANSLATION_MESSAGE = '未获取到翻译内容';

const TokenAnswer = z.object({ access_token: z.string() });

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
}
