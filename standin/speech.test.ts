import { base64 } from '@scure/base';

import { MAX_BASE64_CHARS, MAX_PCM_BYTES, SPEECH_ERRORS, SPEECH_PATH } from './speech';
import { withStandin } from './testing';

const cloud = withStandin();

/**
 * `ms` of a 440 Hz tone as 16-bit little-endian mono samples at `rate` (16 kHz unless given);
 * 0 amplitude is silence.
 */
function tonePcm(ms: number, amplitude = 8000, rate = 16_000): Uint8Array {
  const samples = Math.round((rate * ms) / 1000);
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) {
    view.setInt16(i * 2, Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  }
  return bytes;
}

async function post(body: unknown, token = cloud.current.baidu.issueToken()) {
  const response = await fetch(`${cloud.current.origin}${SPEECH_PATH}?access_token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

const speech = (voice: string, from = 'zh', to = 'may') => ({ from, to, voice, format: 'pcm' });
const tone = (ms: number, amplitude?: number) => base64.encode(tonePcm(ms, amplitude));

describe('speech translation endpoint', () => {
  it('recognises the scripted text, else a fixed greeting, and logs what it heard', async () => {
    await fetch(`${cloud.current.origin}/__standin/speech/next`, {
      method: 'POST',
      body: JSON.stringify({ source: '早上好' }),
    });
    const first = await post(speech(tone(2000)));
    expect(first.result).toEqual({
      source: '早上好',
      target: 'Selamat pagi',
      target_tts: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    });
    const second = await post(speech(tone(500), 'may', 'zh'));
    expect(second.result).toMatchObject({ source: 'Helo', target: '你好' });
    const log = await (await fetch(`${cloud.current.origin}/__standin/speech`)).json();
    expect(log).toEqual([
      expect.objectContaining({ from: 'zh', to: 'may', samples: 32_000, durationMs: 2000 }),
      expect.objectContaining({ from: 'may', to: 'zh', samples: 8000, durationMs: 500 }),
    ]);
    expect(log[0].rms).toBeGreaterThan(5000);
  });

  it('answers the translation as a WAV of 16 kHz speech in target_tts', async () => {
    const answer = await post(speech(tone(500)));
    const wav = Buffer.from((answer.result as { target_tts: string }).target_tts, 'base64');
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(wav.subarray(8, 12).toString('latin1')).toBe('WAVE');
    expect(wav.readUInt32LE(24)).toBe(16_000);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    expect(wav.length).toBeGreaterThan(44);
  });

  it.each([
    ['16 kHz audio', 16_000, 440],
    ['48 kHz audio sent as 16 kHz', 48_000, 440 / 3],
    ['8 kHz audio sent as 16 kHz', 8_000, 880],
  ])('hears the tone of %s where it lies', async (_, rate, heardHz) => {
    await post(speech(base64.encode(tonePcm(1000, 8000, rate))));
    const [heard] = await (await fetch(`${cloud.current.origin}/__standin/speech`)).json();
    expect(heard.toneHz).toBeGreaterThan(heardHz * 0.97);
    expect(heard.toneHz).toBeLessThan(heardHz * 1.03);
  });

  it.each([
    ['a bad token', speech(tone(100)), 'nope', 110],
    ['silence', speech(tone(1000, 0)), undefined, SPEECH_ERRORS.silence.error_code],
    [
      'more than 60 seconds',
      speech(base64.encode(new Uint8Array(MAX_PCM_BYTES + 2).fill(80))),
      undefined,
      SPEECH_ERRORS.tooLong.error_code,
    ],
    [
      'more than 4 MB of base64',
      speech('A'.repeat(MAX_BASE64_CHARS + 4)),
      undefined,
      SPEECH_ERRORS.tooLarge.error_code,
    ],
    ['an unsupported language', speech(tone(100), 'xx'), undefined, 100],
    ['an odd byte count', speech(base64.encode(new Uint8Array(3).fill(90))), undefined, 336001],
    [
      'members out of order',
      { to: 'may', from: 'zh', voice: tone(100), format: 'pcm' },
      undefined,
      336001,
    ],
    ['another format', { ...speech(tone(100)), format: 'wav' }, undefined, 336001],
    ['a body that is not JSON', '{"from":', undefined, 336002],
  ])('refuses %s in the common error shape', async (_, body, token, code) => {
    const answer = await post(body, token);
    expect(answer).toMatchObject({ error_code: code, error_msg: expect.any(String) });
    expect(answer.result).toBeUndefined();
  });
});
