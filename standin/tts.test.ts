import { STANDIN_TTS, TTS_PATH } from './backend';
import { withStandin } from './testing';
import { audioDurationMs, MP3_FRAME_BYTES, MP3_FRAME_MS, TtsStandin } from './tts';

const cloud = withStandin();

const synthesise = (body: Record<string, unknown>) =>
  fetch(`${cloud.current.origin}${TTS_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const good = (text: string, format = 'wav', extra: Record<string, unknown> = {}) => ({
  appkey: STANDIN_TTS.appkey,
  token: STANDIN_TTS.token,
  format,
  voice: 'farah',
  text,
  ...extra,
});

const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The fields of a canonical PCM WAV header, checked against the file's length. */
function readWav(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(ascii(bytes, 0, 4)).toBe('RIFF');
  expect(ascii(bytes, 8, 16)).toBe('WAVEfmt ');
  expect(ascii(bytes, 36, 40)).toBe('data');
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  const dataBytes = view.getUint32(40, true);
  expect(dataBytes).toBe(bytes.length - 44);
  const rate = view.getUint32(24, true);
  let peak = 0;
  for (let at = 44; at < bytes.length; at += 2)
    peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
  return {
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate,
    bits: view.getUint16(34, true),
    durationMs: (dataBytes / 2 / rate) * 1000,
    peak,
  };
}

describe('speech synthesis endpoint', () => {
  it('answers a mono 16-bit WAV whose length follows the text', async () => {
    const short = await synthesise(good('你好'));
    expect(short.status).toBe(200);
    expect(short.headers.get('content-type')).toBe('audio/wav');
    const shortWav = readWav(await bytesOf(short));
    expect(shortWav).toMatchObject({ format: 1, channels: 1, rate: 16000, bits: 16 });
    expect(shortWav.peak).toBeGreaterThan(1000);

    const long = readWav(await bytesOf(await synthesise(good('你好，今天天气很好'))));
    expect(shortWav.durationMs).toBe(audioDurationMs(2));
    expect(long.durationMs).toBe(audioDurationMs(9));
    expect(long.durationMs).toBeGreaterThan(shortWav.durationMs);
  });

  it('answers MPEG audio frames for mp3, more of them for a longer text', async () => {
    const frames = async (text: string) => {
      const response = await synthesise(good(text, 'mp3'));
      expect(response.headers.get('content-type')).toBe('audio/mpeg');
      const bytes = await bytesOf(response);
      expect(bytes.length % MP3_FRAME_BYTES).toBe(0);
      for (let at = 0; at < bytes.length; at += MP3_FRAME_BYTES) {
        // Frame sync, MPEG-1 Layer III without CRC, 32 kbit/s at 48 kHz, mono.
        expect([...bytes.subarray(at, at + 4)]).toEqual([0xff, 0xfb, 0x14, 0xc0]);
      }
      return bytes.length / MP3_FRAME_BYTES;
    };
    const short = await frames('Helo');
    const long = await frames('Selamat pagi, apa khabar?');
    expect(short).toBe(Math.ceil(audioDurationMs(4) / MP3_FRAME_MS));
    expect(long).toBeGreaterThan(short);
  });

  it('cuts the text after 300 characters and honours the sample rate', async () => {
    const wavOf = async (text: string, extra = {}) =>
      readWav(await bytesOf(await synthesise(good(text, 'wav', extra))));
    expect((await wavOf('字'.repeat(400))).durationMs).toBe(
      (await wavOf('字'.repeat(300))).durationMs,
    );
    expect(await wavOf('你好', { sample_rate: 8000 })).toMatchObject({
      rate: 8000,
      durationMs: audioDurationMs(2),
    });
    // two 45-second WAV files: room for a loaded machine
  }, 30_000);

  it('keeps each request body as sent', async () => {
    await synthesise(good('你好', 'mp3'));
    const [received] = TtsStandin.of(cloud.current.standin)!.received;
    expect(received!.raw).toBe(JSON.stringify(good('你好', 'mp3')));
  });

  it.each([
    ['a wrong token', { ...good('你好'), token: 'expired-token' }, 403, 40000001],
    ['a wrong appkey', { ...good('你好'), appkey: 'OtherAppkey' }, 403, 40000001],
    ['no credentials', { format: 'wav', voice: 'farah', text: '你好' }, 403, 40000001],
    ['an empty text', good(''), 400, 40000003],
    ['a text of spaces', good('   '), 400, 40000003],
    ['no text', { ...good(''), text: undefined }, 400, 40000003],
    ['an unknown format', good('你好', 'flac'), 400, 40000003],
  ])('refuses %s with a JSON error', async (_, body, status, code) => {
    const response = await synthesise(body);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const error = (await response.json()) as Record<string, unknown>;
    expect(error).toEqual({
      task_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      result: '',
      status: code,
      message: expect.stringMatching(/^Gateway:/),
    });
  });

  it('refuses a body that is not JSON', async () => {
    const response = await fetch(`${cloud.current.origin}${TTS_PATH}`, {
      method: 'POST',
      body: 'text=你好',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 40000002 });
  });
});
