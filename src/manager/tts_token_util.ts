import { base64 } from '@scure/base';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ServiceRegistry } from '../lib/service_registry';
import { notifier } from '../lib/notifier';
import { OverlayStatus } from '../lib/progress_overlay';
import { SerialQueue } from '../lib/serial_queue';
import { RequestManager } from './request_manager';
import { StorageService, StoredKey } from './storage_manager';
import type { TtsTokenModel } from '../models/tts_token_model';
import { platform } from '../platform';
import { audioContainer } from '../platform/audio_format';
import type { AudioPlayer, FileSystem, PlayerState } from '../platform/ports';
import { debugLog } from '../lib/logger';
import { httpBytes, JSON_CONTENT_TYPE } from '../lib/http';
import { Tool } from '../utils/tools';
import { decodeUtf8Lenient, encodeUtf8 } from '../utils/utf8';

/** What the read-aloud buttons follow: whether a text is being read, and which. */
export interface PlayState {
  playing: boolean;
  text: string | undefined;
}

/** Send and receive time-out of a synthesis request. */
export const TTS_TIMEOUT_MS = 10_000;

/** The cache keeps at most this many texts; the oldest mapping goes first (its file stays). */
export const TTS_CACHE_LIMIT = 101;

const IDLE: PlayState = { playing: false, text: undefined };

/** Name of the cached audio file of `text` (always ".mp3", whatever the format). */
export function ttsCacheFileName(text: string): string {
  return `tts_${Tool.md5String(text)}.mp3`;
}

/** The names `ttsCacheFileName` gives. */
const CACHE_FILE_NAME = /\/tts_[0-9a-f]{32}\.mp3$/;

/** The names of the temporary files a turn's own audio is played from (`readAloud`). */
const TURN_AUDIO_NAME = /\/turn_tts_(\d+)\.(?:mp3|wav)$/;

/**
 * Reads the stored mapping of texts to files, in the order the texts were added. Object members
 * in JavaScript come back with integer-like keys first ("7" before "Selamat"), so the order is
 * taken from the text itself. A damaged mapping counts as empty: it is rewritten whole by the next
 * change, so one bad write never disables the cache.
 */
export function decodeCacheMap(stored: string): Map<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    debugLog('语音缓存映射无法解析');
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    debugLog('语音缓存映射无法解析');
    return new Map();
  }
  const members = Object.entries(parsed as Record<string, unknown>);
  if (!members.every(([, value]) => typeof value === 'string')) {
    // Members that are not file paths are dropped; the order of the rest is the object's.
    return new Map(members.filter((m): m is [string, string] => typeof m[1] === 'string'));
  }
  // In a valid JSON object whose values are all texts, the string tokens alternate key, value.
  const tokens = stored.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  const map = new Map<string, string>();
  for (const [i, token] of tokens.entries()) {
    if (i % 2 === 1 || i + 1 >= tokens.length) continue;
    const key = JSON.parse(token) as string;
    const value = (parsed as Record<string, string | undefined>)[key];
    if (value !== undefined) map.set(key, value);
  }
  return map;
}

/** The JSON text of the mapping, members in its order. */
export function encodeCacheMap(map: ReadonlyMap<string, string>): string {
  const members = [...map].map(([text, path]) => `${JSON.stringify(text)}:${JSON.stringify(path)}`);
  return `{${members.join(',')}}`;
}

/** The bytes of base64 `text`, or undefined when it is not base64. */
function decodeAudio(text: string): Uint8Array | undefined {
  try {
    return base64.decode(text);
  } catch {
    return undefined;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The app's one client of the cloud speech service. It takes the service's address and
 * credentials from the backend (kept in memory only), synthesises a text with a voice, keeps the
 * audio in files in the temporary directory so that a text is fetched once whatever the voice,
 * plays it, and publishes the play state that every read-aloud button follows.
 *
 * One player serves the app, so one text sounds at a time: a new `speak` stops the sound before
 * it, and a request that a later `speak` or a `stop` has overtaken while it was fetching plays
 * nothing. Changes of the stored mapping run one after the other, each reading it afresh, so two
 * overlapping changes never lose a mapping.
 */
export class TtsTokenUtil {
  private static _shared: TtsTokenUtil | undefined;

  /** The shared instance, created on first use; it finds the player and files at each use. */
  static get instance(): TtsTokenUtil {
    TtsTokenUtil._shared ??= new TtsTokenUtil();
    return TtsTokenUtil._shared;
  }

  /** The play state; a new listener reads the latest value with `getState`. */
  readonly playStateStream: StoreApi<PlayState> = createStore<PlayState>(() => IDLE);

  private _config: TtsTokenModel | undefined;
  private _currentText: string | undefined;
  /** The player whose states are followed (the installed one when `init` last ran). */
  private _listeningTo: AudioPlayer | undefined;
  private _stopListening: (() => void) | undefined;
  /** Counts `speak` and `stop` calls: a request plays only while it is the latest. */
  private _ticket = 0;
  /** The overlay belongs to the operation that showed it last; only that one removes it. */
  private _overlayOwner = 0;
  private readonly _cacheUpdates = new SerialQueue();

  /** `player` and `files` fix the adapters (tests); otherwise the installed ones serve each use. */
  constructor(
    private readonly _givenPlayer?: AudioPlayer,
    private readonly _givenFiles?: FileSystem,
  ) {}

  private get _player(): AudioPlayer {
    return this._givenPlayer ?? platform().audioPlayer;
  }

  private get _files(): FileSystem {
    return this._givenFiles ?? platform().files;
  }

  /** Fetches the speech configuration behind the overlay and starts following the player. */
  async init(): Promise<void> {
    const overlay = this._showOverlay(OverlayStatus.initialisingSpeech);
    try {
      this._config = await RequestManager.ttsConfig();
    } catch (error) {
      debugLog('语音服务初始化失败：', error);
      debugLog('TtsTokenUtil init error: ', error);
    } finally {
      this._dismissOverlay(overlay);
    }
    this._listenToPlayer();
  }

  /** Reads `text` aloud with `voice`; resolves when the playback has ended (or nothing plays). */
  async speak(text: string, voice: string): Promise<void> {
    if (text.trim() === '') {
      debugLog('无播放内容');
      return;
    }
    // A platform installed after `init` brings its own player: follow that one from now on.
    if (this._listeningTo !== undefined) this._listenToPlayer();
    let ticket = 0;
    let overlay = 0;
    try {
      if (this._player.state().playing) await this._player.stop();
      ticket = ++this._ticket;
      this._currentText = text;
      this._publish(true, text);
      overlay = this._showOverlay(OverlayStatus.playing);

      const cached = await this._getValidCachedPath(text);
      if (cached !== undefined) {
        if (this._isLatest(ticket)) await this._playAudio(cached);
        return;
      }

      const config = this._config;
      if (!config) {
        this._dismissOverlay(overlay);
        this._resetIfLatest(ticket);
        debugLog('语音服务未初始化，请重启应用');
        await this.init();
        return;
      }

      const body = config.bodyJson;
      const response = await httpBytes({
        url: config.ttsUrl,
        method: 'POST',
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body: JSON.stringify({
          appkey: body.appkey,
          token: body.token,
          format: body.format,
          voice,
          text,
        }),
        timeoutMs: TTS_TIMEOUT_MS,
      });
      const bytes = response.body;
      const type = response.contentType.toLowerCase();
      if (type.startsWith('audio/')) {
        const path = await this._saveAudioToCache(text, bytes);
        if (this._isLatest(ticket)) await this._playAudio(path);
      } else {
        debugLog('播放失败：', this._parseErrorResponse(bytes));
        this._resetIfLatest(ticket);
      }
    } catch (error) {
      debugLog('Tts speak error: ', error);
      this._resetIfLatest(ticket);
    } finally {
      this._dismissOverlay(overlay);
    }
  }

  /**
   * Reads `text` aloud with the audio in hand when there is some: `audio` is base64 of an MP3 or
   * WAV file (as the speech service sends a translation), played from a temporary file that is
   * deleted once the playback has ended. Audio that is absent or of another format leaves the
   * reading to `speak` with `voice`. The play state and every button follow as for `speak`.
   */
  async readAloud(text: string, voice: string, audio?: string): Promise<void> {
    const bytes = audio === undefined ? undefined : decodeAudio(audio);
    const container = bytes && audioContainer(bytes);
    if (!bytes || (container !== 'mp3' && container !== 'wav')) {
      if (audio !== undefined) debugLog('语音数据无法识别，改用云端朗读');
      return this.speak(text, voice);
    }
    if (text.trim() === '') {
      debugLog('无播放内容');
      return;
    }
    this._listenToPlayer();
    // Named as TURN_AUDIO_NAME says.
    const path = `${await this._files.temporaryDirectory()}turn_tts_${Date.now()}.${container}`;
    let ticket = 0;
    try {
      if (this._player.state().playing) await this._player.stop();
      ticket = ++this._ticket;
      this._currentText = text;
      this._publish(true, text);
      await this._files.writeBytes(path, bytes);
      if (this._isLatest(ticket)) await this._playAudio(path);
    } catch (error) {
      debugLog('Tts play error: ', error);
      this._resetIfLatest(ticket);
    } finally {
      await this._files.delete(path).catch(() => undefined);
    }
  }

  /** Stops the playback (its pending `speak` resolves) and resets the play state. */
  async stop(): Promise<void> {
    this._ticket += 1;
    try {
      if (this._player.state().playing) await this._player.stop();
    } finally {
      this._resetPlayState();
    }
  }

  // --- play state ---------------------------------------------------------------------------------

  private _listenToPlayer(): void {
    const player = this._player;
    if (this._listeningTo === player) return;
    this._stopListening?.();
    this._listeningTo = player;
    this._stopListening = player.onStateChange((state: PlayerState) => {
      if (state.processing === 'completed' || state.processing === 'idle') {
        this._resetPlayState();
      } else {
        this._publish(state.playing, this._currentText);
      }
    });
  }

  private _publish(playing: boolean, text: string | undefined): void {
    this.playStateStream.setState({ playing, text }, true);
  }

  private _resetPlayState(): void {
    this._currentText = undefined;
    this._publish(false, undefined);
  }

  /** Resets the play state unless a later request has taken it over. */
  private _resetIfLatest(ticket: number): void {
    if (this._isLatest(ticket)) this._resetPlayState();
  }

  private _isLatest(ticket: number): boolean {
    return ticket === this._ticket;
  }

  private _showOverlay(status: string): number {
    this._overlayOwner = notifier().showProgress(status);
    return this._overlayOwner;
  }

  /** Dismisses the overlay of `owner` when no later request showed its own, nor anyone else. */
  private _dismissOverlay(owner: number): void {
    if (owner !== 0 && owner === this._overlayOwner) notifier().dismissProgress(owner);
  }

  // --- playback -------------------------------------------------------------------------------------

  /** Plays the file; resolves when the playback has completed or been stopped. */
  private async _playAudio(path: string): Promise<void> {
    try {
      await this._player.play(path);
    } catch (error) {
      throw new Error(`播放失败：${messageOf(error)}`);
    }
  }

  /** The message of an error answer, or a fixed text when the answer cannot be read. */
  private _parseErrorResponse(bytes: Uint8Array): string {
    const text = decodeUtf8Lenient(bytes);
    // Malformed UTF-8 does not survive the round trip (its bytes come back as U+FFFD).
    const encoded = encodeUtf8(text);
    if (encoded.length !== bytes.length || encoded.some((b, i) => b !== bytes[i])) {
      return '响应格式错误';
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return '响应格式错误';
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return '响应格式错误';
    const answer = json as Record<string, unknown>;
    const message = answer.error_msg ?? answer.msg ?? '未知错误';
    return typeof message === 'string' ? message : '响应格式错误';
  }

  // --- audio cache ----------------------------------------------------------------------------------

  private _storage(): StorageService {
    return ServiceRegistry.find(StorageService);
  }

  /** Runs one change of the stored mapping after every change before it. */
  private _changeCache<T>(change: () => Promise<T>): Promise<T> {
    return this._cacheUpdates.run(change);
  }

  private _writeCacheMap(map: ReadonlyMap<string, string>): Promise<boolean> {
    return this._storage().setString(StoredKey.ttsCacheMap, encodeCacheMap(map));
  }

  /** The cached file of `text` when it is still there; a mapping whose file has gone is removed. */
  private _getValidCachedPath(text: string): Promise<string | undefined> {
    return this._changeCache(async () => {
      const stored = this._storage().getString(StoredKey.ttsCacheMap);
      if (stored === '') return undefined;
      const map = decodeCacheMap(stored);
      const path = map.get(text);
      if (path !== undefined && (await this._files.exists(path))) return path;
      map.delete(text);
      await this._writeCacheMap(map);
      return undefined;
    });
  }

  /** Writes the audio to its file and records the mapping; answers the file's path. */
  private async _saveAudioToCache(text: string, bytes: Uint8Array): Promise<string> {
    const path = `${await this._files.temporaryDirectory()}${ttsCacheFileName(text)}`;
    await this._files.writeBytes(path, bytes);
    await this._saveCacheMapping(text, path);
    debugLog('缓存音频成功：', path);
    return path;
  }

  /**
   * Forgets every cached text: stops the playback, deletes the audio files (those the mapping
   * names, those it had already let go of, and any a turn's own audio was played from) and
   * removes the stored mapping, in turn with every other change of it. Never rejects; what could not be deleted is logged.
   */
  clearCache(): Promise<void> {
    return this._changeCache(async () => {
      try {
        await this.stop();
        const stored = this._storage().getString(StoredKey.ttsCacheMap);
        const named = stored === '' ? [] : [...decodeCacheMap(stored).values()];
        const directory = await this._files.temporaryDirectory();
        const left = (await this._files.list(directory)).filter(
          (p) => CACHE_FILE_NAME.test(p) || TURN_AUDIO_NAME.test(p),
        );
        for (const path of new Set([...named, ...left])) await this._files.delete(path);
        await this._storage().remove(StoredKey.ttsCacheMap);
      } catch (error) {
        debugLog('清除语音缓存失败：', error);
      }
    });
  }

  /**
   * Deletes the files a turn's own audio was played from that are still in the temporary
   * directory and were written before `writtenBefore` (milliseconds since the epoch): each is
   * deleted once its playback ends, so those left come from a run that ended during one. Never
   * rejects.
   */
  async removeTurnAudio(writtenBefore: number): Promise<void> {
    try {
      const left = await this._files.list(await this._files.temporaryDirectory());
      const old = left.filter(
        (p) => Number(TURN_AUDIO_NAME.exec(p)?.[1] ?? Infinity) < writtenBefore,
      );
      for (const path of old) await this._files.delete(path);
    } catch (error) {
      debugLog('清除语音缓存失败：', error);
    }
  }

  private _saveCacheMapping(text: string, path: string): Promise<void> {
    return this._changeCache(async () => {
      const stored = this._storage().getString(StoredKey.ttsCacheMap);
      const map = stored === '' ? new Map<string, string>() : decodeCacheMap(stored);
      if (map.size >= TTS_CACHE_LIMIT) {
        const oldest = map.keys().next();
        if (!oldest.done) map.delete(oldest.value);
      }
      map.set(text, path);
      await this._writeCacheMap(map);
    });
  }
}
