import { createHash } from 'node:crypto';

import { base64 } from '@scure/base';

import { BACKEND_PATHS, STANDIN_TTS, TTS_PATH } from '../../standin/backend';
import { withStandin } from '../testing/standin';
import { TtsStandin } from '../../standin/tts';
import { progressOverlayStore } from '../lib/progress_overlay';
import { ServiceRegistry } from '../lib/service_registry';
import { RequestManager } from './request_manager';
import { StorageService, StoredKey } from './storage_manager';
import {
  FakeAudioPlayer,
  installTestingPlatform,
  TestingDisk,
  tonePcm,
  wavFile,
} from '../platform/testing';
import { RTAddEncrypt } from '../utils/encrypt_manager';
import { setLogSink } from '../lib/logger';
import { type PlayState, TtsTokenUtil } from './tts_token_util';
import { freshProcess } from '../testing/process';
import { signIn } from '../testing/session';

const cloud = withStandin();
const tts = () => TtsStandin.of(cloud.current.standin)!;
const requestedPaths = () => cloud.current.standin.requests.map((r) => r.path);

let disk: TestingDisk;
let player: FakeAudioPlayer;
let util: TtsTokenUtil;
let states: PlayState[];
let overlays: (string | undefined)[];
let log: string[];
let restoreLog: () => void;
let unsubscribeOverlay: (() => void) | undefined;

/** Where the audio of `text` is cached: its MD5 by Node's own digest. */
const cachePath = (text: string) =>
  `/tmp/tts_${createHash('md5').update(text, 'utf8').digest('hex')}.mp3`;
const storedMap = () => disk.preferences.get(StoredKey.ttsCacheMap);
const IDLE: PlayState = { playing: false, text: undefined };
const overlayVisible = () => progressOverlayStore.getState().visible;

/** A client over fresh adapters with a signed-in user, recording play states and overlays. */
async function freshClient({ init = true } = {}): Promise<void> {
  disk = new TestingDisk();
  player = freshProcess(disk).adapters.audioPlayer as FakeAudioPlayer;
  const storage = ServiceRegistry.put(StorageService, await new StorageService().init());
  await storage.getDeviceId();
  await RTAddEncrypt.initAes();
  RequestManager.init();
  await signIn();
  cloud.current.standin.requests.length = 0;
  util = new TtsTokenUtil();
  states = [];
  util.playStateStream.subscribe((s) => states.push(s));
  overlays = [];
  unsubscribeOverlay?.();
  unsubscribeOverlay = progressOverlayStore.subscribe((s) =>
    overlays.push(s.visible ? s.status : undefined),
  );
  if (init) await util.init();
}

/** Speaks `text` and lets the player sound it to its end. */
async function speakThrough(text: string, voice = 'farah'): Promise<string> {
  const done = util.speak(text, voice);
  const path = await player.whenSounding();
  expect(util.playStateStream.getState()).toEqual({ playing: true, text });
  player.finish();
  await done;
  return path;
}

beforeEach(async () => {
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
  await freshClient();
});

afterEach(() => restoreLog());

describe('init', () => {
  it('fetches the configuration behind the overlay and starts idle', async () => {
    expect(requestedPaths()).toEqual([BACKEND_PATHS.ttsConfig]);
    expect(overlays).toEqual(['初始化语音服务...', undefined]);
    expect(util.playStateStream.getState()).toEqual(IDLE);
  });

  it('fetches the configuration again on the first speak after a failed init', async () => {
    await freshClient({ init: false });
    cloud.current.standin.script(BACKEND_PATHS.ttsConfig, { status: 500, body: 'down' });
    await util.init();
    states.length = 0;

    await util.speak('Terima kasih', 'farah');
    expect(player.played).toEqual([]);
    expect(tts().received).toHaveLength(0);
    expect(states).toEqual([{ playing: true, text: 'Terima kasih' }, IDLE]);
    expect(log).toContain('语音服务未初始化，请重启应用');
    expect(requestedPaths()).toEqual([BACKEND_PATHS.ttsConfig, BACKEND_PATHS.ttsConfig]);

    // The second fetch worked: the next request is read aloud.
    await speakThrough('Terima kasih');
    expect(tts().received).toHaveLength(1);
    expect(overlayVisible()).toBe(false);
  });
});

describe('speak', () => {
  it('sends one synthesis request for a text asked twice and plays the cached file after', async () => {
    const text = ' Selamat pagi, apa khabar? ';
    const first = await speakThrough(text);
    const second = await speakThrough(text);

    expect(tts().received.map((r) => r.raw)).toEqual([
      JSON.stringify({
        appkey: STANDIN_TTS.appkey,
        token: STANDIN_TTS.token,
        format: STANDIN_TTS.format,
        voice: 'farah',
        text,
      }),
    ]);
    expect([first, second]).toEqual([cachePath(text), cachePath(text)]);
    // The file holds the service's audio (MPEG frames) and both playbacks read it.
    const audio = disk.files.get(cachePath(text))!;
    expect([...audio.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    expect(player.playedBytes).toEqual([audio, audio]);
    expect(storedMap()).toBe(JSON.stringify({ [text]: cachePath(text) }));
    expect(log).toContain(`缓存音频成功：${cachePath(text)}`);
    expect(states.at(-1)).toEqual(IDLE);
    expect(overlays.slice(-2)).toEqual(['播放中...', undefined]);
  });

  it('plays the audio cached for one voice when the text is asked with another', async () => {
    await speakThrough('Saya suka makan nasi lemak', 'farah');
    await speakThrough('Saya suka makan nasi lemak', 'guijie');
    expect(tts().received.map((r) => r.body.voice)).toEqual(['farah']);
    expect(player.played).toHaveLength(2);
  });

  it.each(['', '   ', ' \t\n '])('does nothing for the text %j', async (text) => {
    const mapBefore = storedMap();
    states.length = 0;
    overlays.length = 0;
    await util.speak(text, 'farah');
    expect(tts().received).toHaveLength(0);
    expect(player.played).toEqual([]);
    expect(states).toEqual([]);
    expect(overlays).toEqual([]);
    expect(storedMap()).toBe(mapBefore);
    expect(log).toContain('无播放内容');
  });

  it('fetches a text again when its cached file has gone, and caches it anew', async () => {
    const text = 'Di mana tandas?';
    await speakThrough(text);
    disk.files.delete(cachePath(text));
    await speakThrough(text);
    expect(tts().received).toHaveLength(2);
    expect(disk.files.has(cachePath(text))).toBe(true);
    expect(storedMap()).toBe(JSON.stringify({ [text]: cachePath(text) }));
  });

  it('stops the sound before it: the earlier speak completes and the new text plays', async () => {
    const first = util.speak('Satu', 'farah');
    await player.whenSounding();
    const second = util.speak('Dua', 'farah');
    await first;
    await player.whenSounding();
    expect(util.playStateStream.getState()).toEqual({ playing: true, text: 'Dua' });
    player.finish();
    await second;
    expect(player.played).toEqual([cachePath('Satu'), cachePath('Dua')]);
    expect(player.halts).toBe(1);
    expect(util.playStateStream.getState()).toEqual(IDLE);
  });

  it('resets the play state when the file cannot be played', async () => {
    const done = util.speak('Rosak', 'farah');
    await player.whenSounding();
    player.fail(new Error('decoder gave up'));
    await done;
    expect(util.playStateStream.getState()).toEqual(IDLE);
    expect(log).toContain('Tts speak error: 播放失败：decoder gave up');
    expect(overlayVisible()).toBe(false);
  });
});

describe('readAloud', () => {
  /** A short WAV: 100 ms of a quiet tone. */
  const wav = () => wavFile(tonePcm(100, 2000));
  const temporaryFiles = () => [...disk.files.keys()].filter((path) => path.includes('turn_tts_'));

  it('plays the audio in hand without a synthesis request, and deletes its file after', async () => {
    const audio = wav();
    const done = util.readAloud('Terima kasih', 'farah', base64.encode(audio));
    const path = await player.whenSounding();
    expect(path).toMatch(/^\/tmp\/turn_tts_\d+\.wav$/);
    expect(player.playedBytes).toEqual([audio]);
    expect(util.playStateStream.getState()).toEqual({ playing: true, text: 'Terima kasih' });
    player.finish();
    await done;
    expect(util.playStateStream.getState()).toEqual(IDLE);
    expect(tts().received).toEqual([]);
    expect(temporaryFiles()).toEqual([]);
    expect(storedMap()).toBeUndefined();
  });

  it('is stopped by stop, as a spoken text is', async () => {
    const done = util.readAloud('Terima kasih', 'farah', base64.encode(wav()));
    await player.whenSounding();
    await util.stop();
    await done;
    expect(util.playStateStream.getState()).toEqual(IDLE);
    expect(temporaryFiles()).toEqual([]);
  });

  it.each([
    ['no audio', undefined],
    ['audio that is not base64', '%%%'],
    ['audio of another format', base64.encode(new TextEncoder().encode('{"error_code":1}'))],
  ])('reads the text with the cloud voice for %s', async (_, audio) => {
    const done = util.readAloud('Terima kasih', 'farah', audio);
    await player.whenSounding();
    player.finish();
    await done;
    expect(tts().received.map((r) => r.body)).toEqual([
      expect.objectContaining({ voice: 'farah', text: 'Terima kasih' }),
    ]);
    expect(temporaryFiles()).toEqual([]);
  });
});

describe('answers without audio', () => {
  const json = 'application/json';
  it.each([
    [
      'msg',
      { status: 200, body: { msg: '额度已用完' }, contentType: json },
      '播放失败：额度已用完',
    ],
    [
      'error_msg before msg',
      { status: 200, body: { error_msg: 'token 已过期', msg: 'x' }, contentType: json },
      '播放失败：token 已过期',
    ],
    ['no message', { status: 200, body: { code: 1 }, contentType: json }, '播放失败：未知错误'],
    ['a message that is no text', { status: 200, body: { msg: 7 } }, '播放失败：响应格式错误'],
    [
      'a body that is not JSON',
      { status: 200, body: 'busy', contentType: json },
      '播放失败：响应格式错误',
    ],
    [
      'an error status',
      { status: 503, body: { msg: 'down' } },
      'Tts speak error: Request failed with status code 503',
    ],
  ])('%s: plays nothing and resets the play state', async (_, answer, line) => {
    cloud.current.standin.script(TTS_PATH, answer);
    states.length = 0;
    await util.speak('Jumpa lagi', 'farah');
    expect(player.played).toEqual([]);
    expect(states).toEqual([{ playing: true, text: 'Jumpa lagi' }, IDLE]);
    expect(log).toContain(line);
    expect(disk.files.size).toBe(0);
    expect(overlayVisible()).toBe(false);
  });

  it('reads a body that is not UTF-8 as a malformed answer', async () => {
    const bytes = Uint8Array.from([
      0x7b, 0x22, 0x6d, 0x73, 0x67, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d,
    ]);
    const parse = (bytes: Uint8Array) =>
      (util as unknown as { _parseErrorResponse(b: Uint8Array): string })._parseErrorResponse(
        bytes,
      );
    expect(parse(bytes)).toBe('响应格式错误');
    expect(parse(new TextEncoder().encode('{"msg":"余额不足"}'))).toBe('余额不足');
  });

  it('stays silent when the service refuses the credentials', async () => {
    // The configuration is the stand-in's; tamper with the token it handed out.
    const config = (util as unknown as { _config: { bodyJson: { token: string } } })._config;
    config.bodyJson.token = 'expired';
    await util.speak('Apa khabar', 'farah');
    expect(player.played).toEqual([]);
    expect(log).toContain('Tts speak error: Request failed with status code 403');
    expect(util.playStateStream.getState()).toEqual(IDLE);
  });
});

describe('stop', () => {
  it('stops the sound, publishes the idle state and completes the pending speak', async () => {
    const done = util.speak('Selamat malam', 'farah');
    await player.whenSounding();
    await util.stop();
    await done;
    expect(player.halts).toBe(1);
    expect(util.playStateStream.getState()).toEqual(IDLE);
    expect(overlayVisible()).toBe(false);
  });

  it('keeps a text asked for before the stop from sounding once it arrives', async () => {
    const done = util.speak('Terlambat', 'farah');
    await util.stop();
    await done;
    expect(tts().received).toHaveLength(1);
    expect(player.played).toEqual([]);
    expect(util.playStateStream.getState()).toEqual(IDLE);
    // The audio is kept for the next time.
    expect(disk.files.has(cachePath('Terlambat'))).toBe(true);
  });
});

describe('the audio cache', () => {
  it('keeps at most 101 texts: the 102nd evicts the oldest mapping and leaves its file', async () => {
    // 101 cached texts in the order they came, one of them integer-like ("7" is not the oldest).
    const texts = Array.from({ length: 101 }, (_, i) => (i === 50 ? '7' : `teks ${i}`));
    const members = texts.map((t) => `${JSON.stringify(t)}:${JSON.stringify(cachePath(t))}`);
    disk.preferences.set(StoredKey.ttsCacheMap, `{${members.join(',')}}`);
    for (const t of texts) disk.files.set(cachePath(t), Uint8Array.of(1));

    await speakThrough('teks baharu');

    const stored = storedMap() as string;
    const keys = [...stored.matchAll(/"([^"]*)":/g)].map((m) => m[1]);
    expect(keys).toEqual([...texts.slice(1), 'teks baharu']);
    expect(disk.files.has(cachePath('teks 0'))).toBe(true);
    // Asked again, the evicted text is fetched anew.
    await speakThrough('teks 0');
    expect(tts().received.map((r) => r.body.text)).toEqual(['teks baharu', 'teks 0']);
  });

  it('loses no mapping when a lookup that removes one overlaps a save', async () => {
    const gone = 'hilang';
    disk.preferences.set(StoredKey.ttsCacheMap, JSON.stringify({ [gone]: cachePath(gone) }));
    const internals = util as unknown as {
      _getValidCachedPath(text: string): Promise<string | undefined>;
      _saveCacheMapping(text: string, path: string): Promise<void>;
    };
    const [found] = await Promise.all([
      internals._getValidCachedPath(gone),
      internals._saveCacheMapping('baru', cachePath('baru')),
    ]);
    expect(found).toBeUndefined();
    expect(storedMap()).toBe(JSON.stringify({ baru: cachePath('baru') }));
  });

  it("leaves no turn's audio: a clear deletes it with the cache, the sweep only what is older", async () => {
    const turnAudio = ['/tmp/turn_tts_1000.mp3', '/tmp/turn_tts_2000.wav'];
    const others = ['/tmp/pcm_audio_1000.raw', '/tmp/turn_tts_notes.txt'];
    for (const path of [cachePath('Boleh'), ...turnAudio, ...others]) {
      disk.files.set(path, Uint8Array.of(1));
    }
    disk.preferences.set(StoredKey.ttsCacheMap, JSON.stringify({ Boleh: cachePath('Boleh') }));

    await util.removeTurnAudio(2000);
    expect([...disk.files.keys()].sort()).toEqual(
      [cachePath('Boleh'), turnAudio[1]!, ...others].sort(),
    );

    await util.clearCache();
    expect([...disk.files.keys()].sort()).toEqual([...others].sort());
    expect(storedMap()).toBeUndefined();
  });

  it('starts afresh over a damaged mapping', async () => {
    disk.preferences.set(StoredKey.ttsCacheMap, '{"unfinished');
    await speakThrough('Boleh');
    expect(storedMap()).toBe(JSON.stringify({ Boleh: cachePath('Boleh') }));
  });
});

describe('platform', () => {
  it('plays on, and follows, the player of a platform installed after its first use', async () => {
    await speakThrough('Selamat pagi');
    const first = player;
    player = installTestingPlatform(disk).adapters.audioPlayer as FakeAudioPlayer;
    await speakThrough('Terima kasih');
    expect(first.played).toHaveLength(1);
    expect(player.played).toHaveLength(1);
    expect(util.playStateStream.getState()).toEqual(IDLE);
  });
});
