/**
 * The device capabilities the app uses, one interface each. Screens and services reach them
 * through `platform()` (./index.ts); the adapters live beside this file: native/ (Android, Expo
 * modules), web/ (browser APIs) and testing/ (in memory, for Node and Jest).
 */

/**
 * Preference store: booleans, strings and string lists under string keys. Reads are synchronous
 * and see every earlier write of this process at once, before the write has reached the disk.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  /**
   * The text the device keeps under `key`, whatever it holds; undefined only when the key is
   * absent. When a typed read gives nothing for a key that is present (a value that is not JSON at
   * all, or one of another type), this is the value as it stands: a store keeps it rather than
   * writing over it.
   */
  storedText(key: string): string | undefined;
  /**
   * The JSON array texts the string list under `key` is stored as, in order (one, or one per
   * piece of a long list), for a reader that reads the texts itself in one pass; undefined when
   * there is no such text to give (nothing stored, a write still pending): `getStringList` then.
   */
  getStringListTexts(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * Protected credential store (the Android keystore). `open` is awaited once before use; reads are
 * then synchronous with the same read-after-write visibility as the preference store.
 */
export interface CredentialStore {
  open(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface DeviceInfo {
  /** The system build identifier (Android `Build.ID`). */
  id: string;
  /** The OS version release string, e.g. "14". */
  release: string;
  /** The platform API level (Android SDK_INT), 0 where there is none. */
  apiLevel: number;
}

export interface DeviceInfoSource {
  androidInfo(): Promise<DeviceInfo>;
}

/** Files, addressed by absolute path (a file URI on Android, a virtual path on web). */
export interface FileSystem {
  /** Directory for temporary files, ending in "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Directory downloads are written to, ending in "/". On web it is also where they stay; on
   * Android `Documents.publish` moves them on to the public Downloads collection.
   */
  downloadsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; rejects when the file does not exist. */
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends to the file, creating it when missing. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBase64(path: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** Deletes the file; no error when it is already gone. */
  delete(path: string): Promise<void>;
  /** The paths of the files directly in `directory` (ending in "/"); empty when it is missing. */
  list(directory: string): Promise<string[]>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/** How a shared text left the app: handed over, left by the user, or put on the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system's share sheet for a text. */
export interface Sharing {
  /**
   * Offers `text` to the system's share sheet: 'shared' once it was handed over, 'dismissed'
   * when the user closed the sheet or refused it. Where there is no share sheet (a browser
   * without one), the text is put on the clipboard instead: 'copied'. Rejects when neither
   * could be done.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

/** Where a player stands: idle (nothing loaded, stopped or failed), loading, ready, completed. */
export type PlayerProcessing = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  /** True from `play` until the playback completes, is stopped or fails. */
  playing: boolean;
  processing: PlayerProcessing;
}

/** How one `play` ended. */
export type PlaybackEnd = 'completed' | 'stopped';

/** One audio player for local files. A new `play` stops the playback before it. */
export interface AudioPlayer {
  /** The current state. */
  state(): PlayerState;
  /** Calls `listener` with every later state; returns the function that ends the subscription. */
  onStateChange(listener: (state: PlayerState) => void): () => void;
  /**
   * Plays the file at `path` from its start. Resolves when the playback has completed or has been
   * stopped (by `stop` or a later `play`); rejects when the file cannot be loaded or played.
   */
  play(path: string): Promise<PlaybackEnd>;
  /** Stops the playback (the pending `play` resolves "stopped"); nothing happens when idle. */
  stop(): Promise<void>;
}

export interface SpeechOptions {
  /** BCP 47 language tag, e.g. "zh-CN". */
  language?: string;
  /** Engine voice identifier or name. */
  voice?: string;
}

/** Handlers of the on-device engine's events; each is optional. */
export interface SpeechHandlers {
  onStart?(): void;
  onCompletion?(): void;
  onCancel?(): void;
  onPause?(): void;
  onError?(message: string): void;
}

/** The on-device speech engine (text to the speaker). */
export interface SpeechEngine {
  /** Speak through the app's shared audio session (iOS); Android and web have only that one. */
  setSharedInstance(on: boolean): Promise<void>;
  /** When on, `speak` resolves only once the utterance has completed, been cancelled or failed. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /**
   * The same for synthesis to a file. The Android and web engines synthesise only to the speaker,
   * so nothing waits on this setting there.
   */
  awaitSynthCompletion(on: boolean): Promise<void>;
  /** Replaces the event handlers. */
  setHandlers(handlers: SpeechHandlers): void;
  /** Speaks `text`, cancelling any utterance still sounding. */
  speak(text: string, options?: SpeechOptions): Promise<void>;
  /** Cancels the utterance sounding; its pending `speak` resolves. */
  stop(): Promise<void>;
  isSpeaking(): Promise<boolean>;
}

/**
 * The embedded web page. Unlike the ports of `Platform` it is a component, one per platform
 * (src/platform/web_view.native.tsx, .web.tsx), chosen by the bundler's platform extension.
 * JavaScript runs without restriction; the background is transparent; the page's cache is
 * cleared when the component unmounts.
 */
export interface WebViewProps {
  /** The address loaded first; it is put to `shouldLoad` like every other. */
  url: string;
  /**
   * Asked before every load the platform lets the app decide on: the first address, every
   * navigation of the page and of its frames, windows the page tries to open. False blocks it.
   */
  shouldLoad(url: string): boolean;
  onLoadStart?(url: string): void;
  onLoadEnd?(url: string): void;
  /**
   * A page or frame failed to load; `description` is the platform's own text, `status` the HTTP
   * status when the server answered with an error.
   */
  onLoadError?(description: string, url: string, status?: number): void;
  testID?: string;
}

/** The runtime permissions the app asks for. */
export const PERMISSION_KINDS = ['microphone', 'storage', 'photos', 'camera'] as const;
export type PermissionKind = (typeof PERMISSION_KINDS)[number];

export function isPermissionKind(value: unknown): value is PermissionKind {
  return PERMISSION_KINDS.includes(value as PermissionKind);
}

/**
 * A permission's state as the system reports it: granted; denied (the system may still ask);
 * permanently denied (the system will not ask again, only the app's settings page can grant it);
 * restricted (blocked by the system, for example by parental controls); anything else.
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'other';

export interface Permissions {
  /**
   * The current state; never asks the user. Where the system cannot tell a permanent denial from
   * a denial (Android's file permissions), it reports "denied" for both.
   */
  status(kind: PermissionKind): Promise<PermissionState>;
  /**
   * Shows the system's prompt and resolves with the state it leaves; "permanentlyDenied" when
   * the system will not ask again (then it may resolve at once, showing nothing).
   */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the system's settings page of this app; resolves once it has been opened. */
  openSettings(): Promise<void>;
}

// --- microphone ---------------------------------------------------------------------------------

/** Recordings are raw 16-bit little-endian mono PCM at this rate: 32,000 bytes a second. */
export const PCM_SAMPLE_RATE = 16_000;

/**
 * One microphone recorder, writing raw PCM (16-bit little-endian, mono, 16 kHz, no header) to a
 * file. Operations run in the order they are called. Microphone access is the permissions port's.
 */
export interface PcmRecorder {
  /** Starts recording into `path` (created or emptied first); rejects when it cannot start. */
  start(path: string): Promise<void>;
  isRecording(): Promise<boolean>;
  /**
   * Stops recording; resolves the path of the finished file once every captured sample is in
   * it, or undefined when nothing was recording.
   */
  stop(): Promise<string | undefined>;
  /**
   * Releases the recorder at once; a recording still running is abandoned. Resolves once nothing
   * more will be written to its file (its owner may then delete it).
   */
  release(): Promise<void>;
}

export interface Microphone {
  /** A new recorder; its owner releases it. */
  createRecorder(): PcmRecorder;
}

// --- documents ----------------------------------------------------------------------------------

/** A document the user picked. */
export interface PickedDocument {
  /** The picker's copy of the file (named by a random id), readable through `FileSystem`. */
  path: string;
  /** The file's own name as the user saw it in the picker, e.g. "合同.docx". */
  name: string;
  /** Its length in bytes, when the picker reports one. */
  size?: number;
}

export interface Documents {
  /**
   * Lets the user pick one file with one of `extensions` (lower case, without the dot), copied so
   * that `FileSystem` reads it; undefined when the user cancels.
   */
  pick(extensions: readonly string[]): Promise<PickedDocument | undefined>;
  /**
   * Puts the file at `path` into the user's downloads as `name` (replacing an earlier file of the
   * app with that name) and answers the address the app opens it by later: a content URI of the
   * public Downloads collection on Android, the file store's own path on web (where the browser
   * is also handed the file as a download).
   */
  publish(path: string, name: string, mimeType: string): Promise<string>;
  /**
   * Whether a published file can still be opened: false once the user has deleted it, or when it
   * is no longer the app's to read (after a reinstall, a data clear or a restore).
   */
  exists(address: string): Promise<boolean>;
  /** Hands a published file to the system viewer; returns at once, and a failure is silent. */
  open(address: string, mimeType: string): void;
}

// --- pictures -----------------------------------------------------------------------------------

/** A picture the user took or picked: an address `Pictures.load` reads and an image shows. */
export interface PictureSource {
  uri: string;
}

/** A JPEG file made from a picture, ready to be shown and sent. */
export interface JpegPicture {
  width: number;
  height: number;
  byteLength: number;
  /** The address an image shows it by. */
  uri: string;
  /**
   * The file as one part of a multipart form: a Blob (browser, Node) or, for the fetch of
   * Android builds (which takes no file address), its name and type with a reader of its bytes,
   * called when the form is sent.
   */
  part: Blob | { name: string; type: string; bytes(): Promise<Uint8Array> };
}

/** A picture decoded upright (the orientation its camera recorded applied) and scaled. */
export interface LoadedPicture {
  readonly width: number;
  readonly height: number;
  /** The picture as a JPEG file at `quality`, from 0 (smallest) to 1 (best). */
  toJpeg(quality: number): Promise<JpegPicture>;
}

/** The size a picture of `width` by `height` pixels (upright) is to be scaled to. */
export type PictureFit = (width: number, height: number) => { width: number; height: number };

export interface Pictures {
  /**
   * A photo from the camera (camera permission is the permissions port's); undefined when the
   * user cancels.
   */
  takePhoto(): Promise<PictureSource | undefined>;
  /** A picture from the system's photo picker (no storage permission); undefined on cancel. */
  pickFromAlbum(): Promise<PictureSource | undefined>;
  /**
   * Decodes the picture upright, scaled to the size `fit` gives for its upright size; rejects
   * when it cannot be read as a picture.
   */
  load(source: PictureSource, fit: PictureFit): Promise<LoadedPicture>;
}

/** The app's passage to the background, where the system may end it without a word. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app leaves the foreground (Android: the app goes to the
   * background; web: the page is hidden or unloaded); returns the unsubscription. The listener
   * must do what must survive at once: the process may be ended right after.
   */
  onBackground(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app comes back to the foreground (Android: the app becomes
   * active again, for example on the return from another app; web: the page is shown again or
   * gets the focus); returns the unsubscription.
   */
  onForeground(listener: () => void): () => void;
}

export interface Platform {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  device: DeviceInfoSource;
  files: FileSystem;
  clipboard: Clipboard;
  sharing: Sharing;
  audioPlayer: AudioPlayer;
  speech: SpeechEngine;
  permissions: Permissions;
  microphone: Microphone;
  documents: Documents;
  pictures: Pictures;
  lifecycle: AppLifecycle;
}
