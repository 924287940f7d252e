import type { Context } from 'hono';

import { BAIDU_CODES, type BaiduStandin } from './baidu';
import type { Standin } from './core';
import { translateLine } from './phrases';
import { speechWav } from './tts';

/**
 * Baidu AI Cloud's speech translation (recognition and translation of one utterance). The body
 * must be JSON with exactly "from", "to", "voice", "format" in this order, "format" "pcm", and
 * "voice" the base64 of 16-bit mono samples at 16 kHz: an even byte count, at most 60 seconds and
 * at most 4 MB of base64, and not silence. A stand-in cannot recognise speech: the recognised text
 * is the one a test scripted for the next request, or a fixed greeting in the source language.
 * Every request that reaches the audio checks is logged with its sample count, level and tone. The
 * answer carries the translation's speech as `target_tts`: a short WAV of the stand-in's voice.
 */
export const SPEECH_PATH = '/rpc/2.0/mt/v2/speech-translation';

export const SAMPLE_RATE = 16_000;
/** 60 seconds of 16-bit mono samples at 16 kHz. */
export const MAX_PCM_BYTES = 60 * SAMPLE_RATE * 2;
export const MAX_BASE64_CHARS = 4 * 1_048_576;
/** Below this RMS level (of 32,768) the audio counts as silence. */
export const SILENCE_RMS = 100;

/**
 * Speech languages: the sibling service's list, and Malay, the language the app is made for
 * (whether the real service takes Malay speech is unconfirmed).
 */
export const SPEECH_CODES = new Set([
  'zh',
  'en',
  'jp',
  'kor',
  'yue',
  'ru',
  'de',
  'fra',
  'th',
  'pt',
  'spa',
  'ara',
  'may',
]);

const MEMBERS = ['from', 'to', 'voice', 'format'];
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** One speech request as decoded. */
export interface SpeechReceived {
  from: string;
  to: string;
  base64Chars: number;
  /** 16-bit samples in the audio. */
  samples: number;
  /** Length of the audio at 16 kHz, in milliseconds. */
  durationMs: number;
  /** Root mean square of the samples, of 32,768. */
  rms: number;
  peak: number;
  /**
   * Half the rate of sign changes, per second at 16 kHz: the frequency of a pure tone. Audio sent
   * at another rate than it claims shows its tone shifted by the ratio of the rates.
   */
  toneHz: number;
}

export const SPEECH_ERRORS = {
  invalidJson: { error_code: 336002, error_msg: 'Invalid JSON' },
  unsupportedLanguage: { error_code: 100, error_msg: 'Invalid parameter: unsupported language' },
  tooLong: { error_code: 336001, error_msg: 'Invalid argument: audio longer than 60 seconds' },
  tooLarge: { error_code: 336001, error_msg: 'Invalid argument: voice larger than 4 MB' },
  silence: { error_code: 336006, error_msg: 'Speech recognition failed: no speech detected' },
} as const;

const bySpeech = new WeakMap<Standin, SpeechTranslationStandin>();

export class SpeechTranslationStandin {
  readonly received: SpeechReceived[] = [];
  private readonly nextSources: string[] = [];
  private logId = 2_000_000_000;

  constructor(
    standin: Standin,
    private readonly baidu: BaiduStandin,
  ) {
    bySpeech.set(standin, this);
    standin.onReset(() => {
      this.received.length = 0;
      this.nextSources.length = 0;
    });
    standin.api('POST', SPEECH_PATH, (c) => this.translate(c));
    if (standin.testMode) {
      standin.app.post('/__standin/speech/next', async (c) => {
        const body = (await c.req.json()) as { source?: unknown };
        if (typeof body.source !== 'string') return c.json({ ok: false }, 400);
        this.scriptSource(body.source);
        return c.json({ ok: true });
      });
      standin.app.get('/__standin/speech', (c) => c.json(this.received));
    }
  }

  /** The speech endpoint of a stand-in (tests). */
  static of(standin: Standin): SpeechTranslationStandin | undefined {
    return bySpeech.get(standin);
  }

  /** The text the next request "recognises". */
  scriptSource(text: string): void {
    this.nextSources.push(text);
  }

  private fail(c: Context, error: { error_code: number; error_msg: string }): Response {
    return c.json({ ...error, log_id: this.logId++ });
  }

  private async translate(c: Context): Promise<Response> {
    const refused = this.baidu.checkToken(c);
    if (refused) return refused;
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return this.fail(c, SPEECH_ERRORS.invalidJson);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return this.fail(c, SPEECH_ERRORS.invalidJson);
    }
    const members = body as Record<string, unknown>;
    const keys = Object.keys(members);
    if (keys.join() !== MEMBERS.join()) {
      return this.fail(c, {
        error_code: 336001,
        error_msg: `Invalid argument: members must be ${MEMBERS.join(', ')} in order, got ${keys.join(', ')}`,
      });
    }
    const { from, to, voice, format } = members;
    if (format !== 'pcm') {
      return this.fail(c, {
        error_code: 336001,
        error_msg: 'Invalid argument: format must be pcm',
      });
    }
    if (typeof from !== 'string' || typeof to !== 'string' || typeof voice !== 'string') {
      return this.fail(c, { error_code: 336001, error_msg: 'Invalid argument: from, to, voice' });
    }
    if (!SPEECH_CODES.has(from) || !BAIDU_CODES.has(to) || to === 'auto') {
      return this.fail(c, SPEECH_ERRORS.unsupportedLanguage);
    }
    if (voice.length > MAX_BASE64_CHARS) return this.fail(c, SPEECH_ERRORS.tooLarge);
    if (!BASE64.test(voice)) {
      return this.fail(c, {
        error_code: 336001,
        error_msg: 'Invalid argument: voice is not base64',
      });
    }
    const bytes = Buffer.from(voice, 'base64');
    if (bytes.length % 2 !== 0) {
      return this.fail(c, {
        error_code: 336001,
        error_msg: 'Invalid argument: voice is not 16-bit PCM (odd byte count)',
      });
    }
    const received = measure(from, to, voice.length, bytes);
    this.received.push(received);
    if (bytes.length > MAX_PCM_BYTES) return this.fail(c, SPEECH_ERRORS.tooLong);
    if (received.rms < SILENCE_RMS) return this.fail(c, SPEECH_ERRORS.silence);
    const source = this.nextSources.shift() ?? translateLine('你好', 'zh', from);
    const target = translateLine(source, from, to);
    return c.json({
      log_id: this.logId++,
      result: {
        source,
        target,
        target_tts: Buffer.from(speechWav(target)).toString('base64'),
      },
    });
  }
}

function measure(from: string, to: string, base64Chars: number, bytes: Buffer): SpeechReceived {
  const samples = bytes.length / 2;
  let sum = 0;
  let peak = 0;
  let crossings = 0;
  let sign = 0;
  for (let i = 0; i < samples; i++) {
    const v = bytes.readInt16LE(i * 2);
    sum += v * v;
    peak = Math.max(peak, Math.abs(v));
    // A sign change counts only past a small band around zero, so noise at rest adds none.
    const next = v > 64 ? 1 : v < -64 ? -1 : sign;
    if (sign !== 0 && next !== sign) crossings++;
    sign = next;
  }
  return {
    from,
    to,
    base64Chars,
    samples,
    durationMs: (samples / SAMPLE_RATE) * 1000,
    rms: samples === 0 ? 0 : Math.sqrt(sum / samples),
    peak,
    toneHz: samples === 0 ? 0 : crossings / 2 / (samples / SAMPLE_RATE),
  };
}
