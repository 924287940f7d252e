import * as z from '../lib/schema';

import { settings } from '../config';
import { notifier } from '../lib/notifier';
import { OverlayStatus } from '../lib/progress_overlay';
import { TranslateResultModel } from '../models/translate_result_model';
import type { TranslationRecord } from '../models/translation_record';
import { platform } from '../platform';
import { BaiduTranslateResponse } from '../responseVo/baidu_translate_response';
import { BaiduTranslateUtils } from '../utils/baidu_translate_utils';
import { MAX_DOCUMENT_BYTES } from '../platform/document_types';
import { SENDS_BYTES_AS_THEY_ARE } from '../platform/transport';
import { encodeAroundAscii } from '../utils/utf8';
import { debugLog } from '../lib/logger';
import { CallFailure } from '../lib/failure';
import { httpJson, JSON_CONTENT_TYPE, withQuery } from '../lib/http';
import type { PictureTranslation } from '../models/picture_translation';
import type { JpegPicture } from '../platform';
import { BaiduPictureResponse } from '../responseVo/baidu_picture_response';

/** Thrown when a translation answer carries no translated text. */
export class BaiduTranslateError extends Error {}

export const NO_TRANSLATION_MESSAGE = '未获取到翻译内容';

const TokenAnswer = z.object({ access_token: z.string() });

/** A speech translation answer: a JSON object; its "result" is read only when it is an object. */
const SpeechAnswer = z.record(z.string(), z.unknown());
/**
 * One translated spoken turn as the service answered it: the record, and the translation's speech
 * when the service sent it (`result.target_tts`, base64; its format is read from its first bytes).
 * The speech is played, never stored.
 */
export type SpokenTurn = TranslationRecord & { targetTts?: string };

const SpeechResult = z.object({
  source: z.string().nullish(),
  target: z.string().nullish(),
});
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** Why a picture translation gave no text: none was read in it, or the service refused it. */
export class PictureTranslationError extends Error {
  constructor(
    readonly reason: 'noText' | 'refused',
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PictureTranslationError';
  }
}

/** The picture translation's path on the Baidu host. */
export const PICTURE_TRANSLATION_PATH = '/file/2.0/mt/pictrans/v1';
/** The longest a picture translation is waited for behind its overlay. */
export const PICTURE_TIMEOUT_MS = 30_000;
/** Answers meaning the token is unknown (110) or expired (111). */
const TOKEN_REFUSED = new Set([110, 111]);
/** The answer for a picture in which no text was recognised. */
const NO_TEXT_CODE = 69004;

/** A document to translate: where it is readable, and its own name (as the user picked it). */
export interface DocumentFile {
  path: string;
  name: string;
}

/** Refused before reading: the document translation service takes at most 50 MB. */
export class DocumentTooLargeError extends Error {
  constructor() {
    super(DOCUMENT_TOO_LARGE_MESSAGE);
  }
}

export const DOCUMENT_TOO_LARGE_MESSAGE = '文档超过50MB，无法翻译';

/** The service reported the document task as failed: there is nothing more to wait for. */
export class DocumentTaskFailedError extends Error {}

/** The document translation task's paths on the Baidu host. */
export const DOCUMENT_TASK_PATH = {
  create: '/rpc/2.0/mt/v2/doc-translation/create',
  query: '/rpc/2.0/mt/v2/doc-translation/query',
} as const;

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=utf-8' };
const POLL_ATTEMPTS = 20;
const POLL_PAUSE_S = 2;
const QUERY_TIMEOUT_MS = 10_000;
/** The longest the speech translation is waited for behind its overlay. */
export const SPEECH_TIMEOUT_MS = 30_000;
/** The longest a token is waited for. */
export const TOKEN_TIMEOUT_MS = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const has = (answer: Record<string, unknown>, member: string) =>
  answer[member] !== undefined && answer[member] !== null;

/**
 * Client of Baidu AI Cloud's machine translation. A fresh access token is fetched for every
 * translation (the token is never kept); transport errors and statuses outside 2xx reach the
 * caller unchanged. Neither the token nor the client secret is ever logged: the addresses that
 * carry them are not logged either.
 */
export class BaiduTranslateService {
  /**
   * A new access token by the client-credentials grant, or undefined when none was given; one that
   * has not come within `timeoutMs` is a time-out.
   */
  static async getBaiduToken(timeoutMs = TOKEN_TIMEOUT_MS): Promise<string | undefined> {
    const { baiduHost, baiduApiKey, baiduSecretKey } = settings();
    const url =
      `${baiduHost}/oauth/2.0/token?grant_type=client_credentials` +
      `&client_id=${encodeURIComponent(baiduApiKey)}` +
      `&client_secret=${encodeURIComponent(baiduSecretKey)}`;
    const response = await httpJson({ url, method: 'POST', timeoutMs });
    if (response.status !== 200) return undefined;
    const token = TokenAnswer.parse(response.body).access_token;
    return token === '' ? undefined : token;
  }

  /**
   * Translates `text` from `from` to `to` (Baidu codes; `from` may be "auto"). Line feeds travel
   * as spaces; the first translated segment is the result, with the source language the answer
   * names (the one found, for "auto").
   */
  static async getTranslationText(
    from: string,
    text: string,
    to: string,
  ): Promise<TranslateResultModel | undefined> {
    // An absent token is sent as "null": the service refuses it and the answer carries no result.
    const token = await BaiduTranslateService.getBaiduToken();
    const url = `${settings().baiduHost}/rpc/2.0/mt/texttrans/v1?access_token=${encodeURIComponent(token ?? 'null')}`;
    const response = await httpJson({
      url: withQuery(url, [
        ['q', text.replaceAll('\n', ' ')],
        ['from', from],
        ['to', to],
      ]),
      method: 'POST',
    });
    if (response.status !== 200) {
      debugLog('翻译失败，HTTP 状态码：', response.status);
      return undefined;
    }
    const answer = BaiduTranslateResponse.parse(response.body);
    const result = answer.result;
    const first = result?.trans_result[0];
    if (!result || !first) throw new BaiduTranslateError(NO_TRANSLATION_MESSAGE);
    return { text: first.dst, from: result.from };
  }

  /**
   * Recognises and translates one recorded utterance (`voice`: base64 of 16-bit mono PCM at
   * 16 kHz) from `from` to `to` (Baidu codes). Absent when the service gave no recognised text or
   * no translation; transport failures, statuses outside 2xx and answers of the wrong shape reach
   * the caller as errors; an answer that has not come within `timeoutMs` is a time-out. The
   * translation's speech comes with the turn when the service sent it. The
   * "正在翻译..." overlay is shown meanwhile and dismissed once on every way out.
   */
  static async getTranslationRecord(
    from: string,
    to: string,
    voice: string,
    timeoutMs = SPEECH_TIMEOUT_MS,
  ): Promise<SpokenTurn | undefined> {
    const token = await BaiduTranslateService.getBaiduToken(Math.min(TOKEN_TIMEOUT_MS, timeoutMs));
    const overlay = notifier().showProgress(OverlayStatus.translating);
    try {
      const url = `${settings().baiduHost}/rpc/2.0/mt/v2/speech-translation?access_token=${encodeURIComponent(token ?? 'null')}`;
      const body = { from, to, voice, format: 'pcm' };
      debugLog('body: ', body);
      // JSON both ways, bounded by the time-out.
      const response = await httpJson({
        url,
        method: 'POST',
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body: JSON.stringify(body),
        timeoutMs,
      });
      debugLog('response: ', response.body);
      const data = response.body;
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
        // Speech of another shape is left out: the turn is read aloud by the cloud voice then.
        targetTts:
          typeof answer.result.target_tts === 'string' && answer.result.target_tts !== ''
            ? answer.result.target_tts
            : undefined,
      };
    } finally {
      notifier().dismissProgress(overlay);
    }
  }

  /**
   * Reads and translates the text in a picture (a JPEG) from `from` to `to` (Baidu codes; `from`
   * may be "auto") and answers its blocks with the translated picture. A refused token (110, 111)
   * is replaced by a new one once. No text in the picture (69004, or an answer without blocks) and
   * every other refusal fail with `PictureTranslationError`; transport failures, statuses outside
   * 2xx and answers of the wrong shape reach the caller as they are, and so does a time-out after
   * `timeoutMs` in all. The "正在识别..." overlay is shown meanwhile and dismissed on every way out.
   */
  static async getPictureTranslation(
    picture: JpegPicture,
    from: string,
    to: string,
    timeoutMs = PICTURE_TIMEOUT_MS,
  ): Promise<PictureTranslation> {
    const overlay = notifier().showProgress(OverlayStatus.recognising);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new CallFailure('timeout', `图片翻译超过${timeoutMs / 1000}秒未完成`));
      }, timeoutMs);
    });
    try {
      return await Promise.race([
        BaiduTranslateService._translatePicture(picture, from, to, abort.signal),
        deadline,
      ]);
    } finally {
      clearTimeout(timer);
      notifier().dismissProgress(overlay);
    }
  }

  private static async _translatePicture(
    picture: JpegPicture,
    from: string,
    to: string,
    signal: AbortSignal,
  ): Promise<PictureTranslation> {
    let answer = await BaiduTranslateService._postPicture(picture, from, to, signal);
    if (TOKEN_REFUSED.has(answer.error_code ?? 0)) {
      debugLog('图片翻译Token失效，重新获取：', answer.error_code);
      answer = await BaiduTranslateService._postPicture(picture, from, to, signal);
    }
    const code = answer.error_code ?? 0;
    const blocks = answer.data?.content ?? [];
    if (code === NO_TEXT_CODE || (code === 0 && blocks.length === 0)) {
      throw new PictureTranslationError('noText', code, '图片中没有识别到文字');
    }
    if (code !== 0) {
      throw new PictureTranslationError(
        'refused',
        code,
        `图片翻译失败[${code}]: ${answer.error_msg}`,
      );
    }
    return {
      blocks: blocks.map(({ src, dst, rect }) => (rect ? { src, dst, rect } : { src, dst })),
      sumSrc: answer.data?.sumSrc ?? blocks.map((block) => block.src).join('\n'),
      sumDst: answer.data?.sumDst ?? blocks.map((block) => block.dst).join('\n'),
      ...(answer.data?.pasteImg ? { pasteImg: answer.data.pasteImg } : {}),
    };
  }

  /** One request with a new token: the picture and the fields in the service's order. */
  private static async _postPicture(
    picture: JpegPicture,
    from: string,
    to: string,
    signal: AbortSignal,
  ): Promise<BaiduPictureResponse> {
    const token = await BaiduTranslateService.getBaiduToken();
    const form = new FormData();
    // On Android the part reads the file when the form is sent; elsewhere it is a Blob.
    form.append('image', picture.part as Blob, 'image.jpg');
    form.append('from', from);
    form.append('to', to);
    form.append('v', '3');
    form.append('paste', '1');
    const url = `${settings().baiduHost}${PICTURE_TRANSLATION_PATH}?access_token=${encodeURIComponent(token ?? 'null')}`;
    const response = await httpJson({ url, method: 'POST', body: form, signal });
    return BaiduPictureResponse.parse(response.body);
  }

  // ---- Document translation: an asynchronous task, created once and then queried ----

  private static _docUrl(path: string, token: string | undefined): string {
    return `${settings().baiduHost}${path}?access_token=${encodeURIComponent(token ?? 'null')}`;
  }

  /**
   * Uploads the whole document (base64 in the create call) and answers the task id (possibly
   * empty). The format is the name's extension in lower case; the file name is the picked one.
   */
  static async createTranslationDocumentTask(
    file: DocumentFile,
    from: string,
    to: string,
  ): Promise<string> {
    // Above the service's limit the document would only be read and encoded to be refused.
    if ((await platform().files.length(file.path)) > MAX_DOCUMENT_BYTES) {
      throw new DocumentTooLargeError();
    }
    const token = await BaiduTranslateService.getBaiduToken();
    const dot = file.name.lastIndexOf('.');
    const format = (dot === -1 ? file.name : file.name.slice(dot + 1)).toLowerCase();
    // The members in their order. The base64 text needs no escaping. Where the transport sends
    // bytes as they are, it is written straight into the UTF-8 bytes of the JSON text, so the
    // document is held as its base64 and those bytes only; elsewhere the joined text is sent.
    const head = `{"from":${JSON.stringify(from)},"to":${JSON.stringify(to)},"input":{"content":"`;
    const base64 = await BaiduTranslateUtils.fileToBase64(file.path);
    const tail =
      `","format":${JSON.stringify(format)},"filename":${JSON.stringify(file.name)},` +
      `"transImage":0,"needIntervene":0},"output":{"format":"","mode":1}}`;
    const body = SENDS_BYTES_AS_THEY_ARE
      ? encodeAroundAscii(head, base64, tail)
      : head + base64 + tail;
    try {
      // The body goes out as it is: never parsed back or copied for a check.
      const response = await httpJson({
        url: BaiduTranslateService._docUrl(DOCUMENT_TASK_PATH.create, token),
        method: 'POST',
        headers: JSON_HEADERS,
        body,
      });
      const answer: unknown = response.body;
      debugLog('responseData: ', answer);
      if (isObject(answer) && has(answer, 'error_code')) {
        throw new Error(`创建翻译任务失败[${answer.error_code}]: ${answer.error_msg}`);
      }
      if (isObject(answer) && isObject(answer.result)) {
        const id = answer.result.id;
        const taskId = id === undefined || id === null ? '' : String(id);
        debugLog('taskId: ', taskId);
        return taskId;
      }
      throw new Error('响应中缺少result字段或格式错误');
    } catch (error) {
      throw new Error(`请求失败：${errorText(error)}`);
    }
  }

  /**
   * Queries the task up to 20 times, 2 seconds apart, under the "正在翻译..." overlay, and
   * answers the output data once it has succeeded. A task the service reports as failed ends the
   * polling at once with an error; every other status and every failed query is retried; after
   * the 20th the time-out error is raised. The overlay goes on every way out. `wait` makes the
   * pauses (tests pass their own); `owner` is the stack route of the page the overlay belongs to
   * (the topmost page when absent): the overlay leaves with that page while the polling goes on.
   */
  static async pollTranslationTask(
    taskId: string,
    wait: (ms: number) => Promise<void> = sleep,
    owner?: string,
  ): Promise<unknown> {
    const token = await BaiduTranslateService.getBaiduToken();
    if (token === undefined || token === '') {
      throw new Error('获取百度翻译Token失败：Token为空');
    }
    const overlay = notifier().showProgress(OverlayStatus.translating, owner);
    try {
      for (let n = 1; n <= POLL_ATTEMPTS; n++) {
        debugLog(`第 ${n} 次查询翻译任务（任务ID：${taskId}）`);
        let data: Record<string, unknown> | undefined;
        try {
          data = await BaiduTranslateService._queryTask(token, taskId);
        } catch (error) {
          debugLog(`第 ${n} 次查询失败：`, error);
        }
        if (data?.status === 'Succeeded') {
          debugLog(`翻译任务成功！任务ID：${taskId}`);
          return data.output;
        }
        if (data?.status === 'Failed') {
          const reason = typeof data.reason === 'string' ? data.reason : '';
          throw new DocumentTaskFailedError(`翻译任务失败（任务ID：${taskId}）：${reason}`);
        }
        if (data) {
          debugLog(`当前任务状态：${String(data.status ?? 'null')}，将在${POLL_PAUSE_S}秒后重试`);
        }
        await wait(POLL_PAUSE_S * 1000);
      }
      throw new Error(
        `查询翻译任务超时：已超过最大重试次数（${POLL_ATTEMPTS}次），任务ID：${taskId}`,
      );
    } finally {
      notifier().dismissProgress(overlay);
    }
  }

  /** One query of the task: its "result" → "data"; raises on a refusal or an answer of the wrong shape. */
  private static async _queryTask(token: string, taskId: string): Promise<Record<string, unknown>> {
    const response = await httpJson({
      url: BaiduTranslateService._docUrl(DOCUMENT_TASK_PATH.query, token),
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ id: taskId }),
      timeoutMs: QUERY_TIMEOUT_MS,
    });
    const answer: unknown = response.body;
    debugLog('查询响应数据：', answer);
    if (!isObject(answer)) throw new Error('响应数据格式错误：缺少result字段');
    if (has(answer, 'error_code')) {
      throw new Error(`API查询错误[${answer.error_code}]: ${answer.error_msg}`);
    }
    if (!has(answer, 'result')) throw new Error('响应数据格式错误：缺少result字段');
    if (!isObject(answer.result) || !has(answer.result, 'data')) {
      throw new Error('响应数据格式错误：缺少data字段');
    }
    const data = answer.result.data;
    if (!isObject(data)) throw new Error('响应数据格式错误：缺少data字段');
    return data;
  }
}
