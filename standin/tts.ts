import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { STANDIN_TTS, TTS_PATH } from './backend';
import type { Standin } from './core';
import { wavFile } from './wav';

/**
 * The cloud speech synthesis endpoint (RESTful, JSON body), answering real audio: the body's
 * `appkey` and `token` must be the ones the backend's speech configuration hands out; the text is
 * cut after 300 characters; the audio lasts LEAD_MS plus MS_PER_CHAR for each character, so its
 * length follows the text. "wav" gives a quiet beep per character, "mp3" MPEG frames of silence
 * (an encoder is beyond a stand-in), "pcm" the beeps as raw 16-bit samples. Errors are JSON with
 * `task_id`, `result`, an eight-digit `status` and `message`.
 */

export const MAX_TEXT_CHARS = 300;
export const LEAD_MS = 600;
export const MS_PER_CHAR = 150;

export interface TtsCredentials {
  appkey: string;
  token: string;
}

/** One synthesis request as it arrived. */
export interface TtsReceived {
  /** The body text, members in the order sent. */
  raw: string;
  body: Record<string, unknown>;
}

const FORMATS = ['mp3', 'wav', 'pcm'] as const;
type Format = (typeof FORMATS)[number];
const SAMPLE_RATES = [8000, 16000];

const STATUS = {
  accessDenied: 40000001,
  messageInvalid: 40000002,
  parameterInvalid: 40000003,
} as const;

const byStandin = new WeakMap<Standin, TtsStandin>();

export class TtsStandin {
  readonly received: TtsReceived[] = [];

  constructor(
    standin: Standin,
    private readonly credentials: TtsCredentials = STANDIN_TTS,
  ) {
    byStandin.set(standin, this);
    standin.onReset(() => (this.received.length = 0));
    standin.api('POST', TTS_PATH, (c) => this.synthesise(c));
  }

  /** The speech endpoint of a stand-in (tests). */
  static of(standin: Standin): TtsStandin | undefined {
    return byStandin.get(standin);
  }

  private async synthesise(c: Context): Promise<Response> {
    const raw = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      body = undefined;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return refuse(
        c,
        400,
        STATUS.messageInvalid,
        'Gateway:MESSAGE_INVALID:body is not a JSON object',
      );
    }
    const member = body as Record<string, unknown>;
    this.received.push({ raw, body: member });
    if (member.appkey !== this.credentials.appkey) {
      return refuse(c, 403, STATUS.accessDenied, 'Gateway:ACCESS_DENIED:appkey not exist');
    }
    if (member.token !== this.credentials.token) {
      return refuse(
        c,
        403,
        STATUS.accessDenied,
        'Gateway:ACCESS_DENIED:token is invalid or expired',
      );
    }
    const text = typeof member.text === 'string' ? member.text : '';
    if (text.trim() === '') {
      return refuse(c, 400, STATUS.parameterInvalid, 'Gateway:PARAMETER_INVALID:text is empty');
    }
    const format = member.format ?? 'pcm';
    if (!FORMATS.includes(format as Format)) {
      return refuse(
        c,
        400,
        STATUS.parameterInvalid,
        `Gateway:PARAMETER_INVALID:format ${String(format)}`,
      );
    }
    const rate = member.sample_rate ?? 16000;
    if (typeof rate !== 'number' || !SAMPLE_RATES.includes(rate)) {
      return refuse(c, 400, STATUS.parameterInvalid, 'Gateway:PARAMETER_INVALID:sample_rate');
    }
    const chars = [...text].slice(0, MAX_TEXT_CHARS);
    const audio = synthesiseAudio(chars, format as Format, rate);
    return new Response(audio.bytes, {
      status: 200,
      headers: { 'Content-Type': audio.type, 'Content-Length': String(audio.bytes.length) },
    });
  }
}

function refuse(c: Context, status: 400 | 403, code: number, message: string): Response {
  return c.json(
    { task_id: randomBytes(16).toString('hex'), result: '', status: code, message },
    status,
  );
}

/** How long the audio for `charCount` characters lasts, in milliseconds. */
export function audioDurationMs(charCount: number): number {
  return LEAD_MS + Math.min(charCount, MAX_TEXT_CHARS) * MS_PER_CHAR;
}

function synthesiseAudio(
  chars: string[],
  format: Format,
  rate: number,
): { type: string; bytes: Uint8Array<ArrayBuffer> } {
  const durationMs = audioDurationMs(chars.length);
  if (format === 'mp3') return { type: 'audio/mpeg', bytes: silentMp3(durationMs) };
  const samples = beeps(chars, rate, durationMs);
  if (format === 'pcm') return { type: 'audio/pcm', bytes: new Uint8Array(samples.buffer) };
  return { type: 'audio/wav', bytes: wavFile(new Uint8Array(samples.buffer), rate) };
}

/** The stand-in's speech for `text` as a WAV file of 16-bit mono samples at 16 kHz. */
export function speechWav(text: string): Uint8Array<ArrayBuffer> {
  const chars = [...text].slice(0, MAX_TEXT_CHARS);
  return synthesiseAudio(chars, 'wav', 16000).bytes;
}

/** 16-bit mono samples: half the lead in silence, then a soft beep per character. */
function beeps(chars: string[], rate: number, durationMs: number): Int16Array<ArrayBuffer> {
  const samples = new Int16Array(Math.round((rate * durationMs) / 1000));
  const perChar = Math.round((rate * MS_PER_CHAR) / 1000);
  const start = Math.round((rate * LEAD_MS) / 2000);
  const toneLength = Math.round(perChar * 0.6);
  chars.forEach((char, i) => {
    const frequency = 300 + ((char.codePointAt(0) ?? 0) % 24) * 25;
    const offset = start + i * perChar;
    for (let n = 0; n < toneLength && offset + n < samples.length; n++) {
      // A raised-cosine envelope keeps the beep free of clicks.
      const envelope = 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / toneLength);
      samples[offset + n] = Math.round(
        6000 * envelope * Math.sin((2 * Math.PI * frequency * n) / rate),
      );
    }
  });
  return samples;
}

/**
 * MPEG-1 Layer III, 48 kHz, 32 kbit/s, mono: every frame is 96 bytes and 1152 samples (24 ms);
 * a frame whose side information and main data are all zero decodes to silence.
 */
export const MP3_FRAME_BYTES = 96;
export const MP3_FRAME_MS = 24;
const MP3_HEADER = [0xff, 0xfb, 0x14, 0xc0];

function silentMp3(durationMs: number): Uint8Array<ArrayBuffer> {
  const frames = Math.ceil(durationMs / MP3_FRAME_MS);
  const bytes = new Uint8Array(frames * MP3_FRAME_BYTES);
  for (let f = 0; f < frames; f++) bytes.set(MP3_HEADER, f * MP3_FRAME_BYTES);
  return bytes;
}
