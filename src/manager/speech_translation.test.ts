import { base64 } from '@scure/base';

import { SpeechTranslationStandin } from '../../standin/speech';
import { ProgressOverlay } from '../lib/progress_overlay';
import { recordedOverlay } from '../testing/overlay';
import { withStandin } from '../testing/standin';
import { tonePcm } from '../platform/testing/pcm';
import { setLogSink } from '../lib/logger';
import { failureKind } from '../lib/failure';
import { audioContainer } from '../platform/audio_format';
import { BaiduTranslateService } from './baidu_translate_service';

const cloud = withStandin();
const overlay = recordedOverlay();
const SPEECH = '/rpc/2.0/mt/v2/speech-translation';
const voice = base64.encode(tonePcm(1500));

let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restoreLog();
});

/** The overlay was shown with the status line and is gone, dismissed once. */
function expectOverlayDoneOnce() {
  expect(overlay.shown).toEqual(['正在翻译...']);
  expect(overlay.dismissals).toBe(1);
  expect(ProgressOverlay.isShowing()).toBe(false);
}

const speech = () => SpeechTranslationStandin.of(cloud.current.standin)!;

describe('getTranslationRecord', () => {
  it('answers the recognised text and its translation as a record in the target code', async () => {
    speech().scriptSource('谢谢');
    const before = Date.now();
    const record = await BaiduTranslateService.getTranslationRecord('zh', 'may', voice);
    expect(record).toEqual({
      originalText: '谢谢',
      translatedText: 'Terima kasih',
      isUser: true,
      timestamp: expect.any(Number),
      ttsPath: undefined,
      targetLanguage: 'may',
      targetTts: expect.any(String),
    });
    // The translation's speech as the stand-in sends it: a WAV.
    expect(audioContainer(base64.decode(record!.targetTts!))).toBe('wav');
    expect(record!.timestamp).toBeGreaterThanOrEqual(before);
    expect(Number.isInteger(record!.timestamp)).toBe(true);
    expectOverlayDoneOnce();
    // The stand-in saw 1.5 s of 16 kHz speech with the members in order.
    expect(speech().received).toEqual([
      expect.objectContaining({ from: 'zh', to: 'may', samples: 24_000, durationMs: 1500 }),
    ]);
    const request = cloud.current.standin.requests[1];
    expect(request?.path).toBe(SPEECH);
    expect(request?.search).toMatch(/^access_token=24\./);
    expect(logs).toContain(`body: {"from":"zh","to":"may","voice":"${voice}","format":"pcm"}`);
  });

  it.each([
    [
      'a source with an empty target',
      { result: { source: '你好', target: '' } },
      'WARNING: source或target为空（source: 你好, target: ）',
    ],
    [
      'an error body',
      { error_code: 336006, error_msg: 'no speech' },
      'WARNING: 返回数据中无有效"result"字段',
    ],
    ['a result that is not an object', { result: 'x' }, 'WARNING: 返回数据中无有效"result"字段'],
  ])('gives nothing for %s', async (_, body, line) => {
    cloud.current.standin.script(SPEECH, { status: 200, body });
    await expect(
      BaiduTranslateService.getTranslationRecord('zh', 'may', voice),
    ).resolves.toBeUndefined();
    expect(logs).toContain(line);
    expectOverlayDoneOnce();
  });

  it('gives nothing for the stand-in refusing silence', async () => {
    const silent = base64.encode(tonePcm(1000, 0));
    await expect(
      BaiduTranslateService.getTranslationRecord('zh', 'may', silent),
    ).resolves.toBeUndefined();
    expectOverlayDoneOnce();
  });

  it.each([
    [202, { result: { source: '你好', target: 'Helo' } }],
    [200, ''],
  ])('logs status %d with its body absent or not read, and gives nothing', async (status, body) => {
    cloud.current.standin.script(SPEECH, { status, body });
    await expect(
      BaiduTranslateService.getTranslationRecord('zh', 'may', voice),
    ).resolves.toBeUndefined();
    expect(logs).toContain(`ERROR: 请求失败，状态码: ${status}`);
    expectOverlayDoneOnce();
  });

  it.each([
    ['status 500', { status: 500, body: 'server error' }, 'status'],
    ['a body that is not JSON', { status: 200, body: 'not json' }, 'unreadable'],
    [
      'a source that is not a text',
      { status: 200, body: { result: { source: 1, target: 'x' } } },
      'unreadable',
    ],
  ])('raises on %s with the overlay gone, as a failure of its kind', async (_, answer, kind) => {
    cloud.current.standin.script(SPEECH, answer);
    const failure = await BaiduTranslateService.getTranslationRecord('zh', 'may', voice).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failureKind(failure)).toBe(kind);
    expectOverlayDoneOnce();
  });

  it('gives up on an answer held past its time-out, as a time-out, with the overlay gone', async () => {
    cloud.current.standin.fault = { mode: 'slow', delayMs: 1_000, paths: [SPEECH] };
    const failure = await BaiduTranslateService.getTranslationRecord('zh', 'may', voice, 300).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeDefined();
    expect(failureKind(failure)).toBe('timeout');
    expectOverlayDoneOnce();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 7],
  ])('answers the turn without speech when target_tts is %s', async (_, tts) => {
    cloud.current.standin.script(SPEECH, {
      status: 200,
      body: { result: { source: '你好', target: 'Helo', target_tts: tts } },
    });
    const record = await BaiduTranslateService.getTranslationRecord('zh', 'may', voice);
    expect(record).toMatchObject({ originalText: '你好', translatedText: 'Helo' });
    expect(record!.targetTts).toBeUndefined();
  });

  it('bounds the wait for its token too', async () => {
    cloud.current.standin.fault = { mode: 'slow', delayMs: 1_000, paths: ['/oauth/2.0/token'] };
    const failure = await BaiduTranslateService.getTranslationRecord('zh', 'may', voice, 300).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failureKind(failure)).toBe('timeout');
    expect(ProgressOverlay.isShowing()).toBe(false);
  });
});
