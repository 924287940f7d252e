import { base64 } from '@scure/base';

import { installPlatform } from '../index';
import type {
  AppLifecycle,
  Clipboard,
  ShareOutcome,
  Sharing,
  CredentialStore,
  DeviceInfo,
  DeviceInfoSource,
  FileSystem,
  Platform,
  PreferenceStore,
} from '../ports';
import { FakeDocuments } from './documents';
import { FakeAudioPlayer, FakeSpeechEngine } from './media';
import { FakeMicrophone } from './microphone';
import { FakePermissions } from './permissions';
import { FakePictures } from './pictures';

export { FakeDocuments, type OfferedDocument } from './documents';
export { FakeAudioPlayer, FakeSpeechEngine, type SpokenUtterance } from './media';
export { FakeMicrophone } from './microphone';
export { FakePcmStream, FakePcmStreamDevice } from './pcm_stream';
export { FakePermissions } from './permissions';
export { FakePictures, jpegBytes, type OfferedPicture } from './pictures';
export { tonePcm, wavFile } from './pcm';

/**
 * In-memory adapters for Node and Jest. The stored data lives in a `TestingDisk` that outlives the
 * adapters: a "restart" installs fresh adapters over the same disk.
 */
/**
 * What a device can hold under a key that is no value of any type: a text that is not JSON at all
 * where the web adapter keeps JSON, for instance. Typed reads give nothing for it.
 */
export class StoredGarbage {
  constructor(readonly text: string) {}
}

export class TestingDisk {
  readonly preferences = new Map<string, string | boolean | string[] | StoredGarbage>();
  readonly credentials = new Map<string, string>();
  readonly files = new Map<string, Uint8Array>();
  clipboard = '';
}

export function memoryPreferences(disk = new TestingDisk()): PreferenceStore {
  const data = disk.preferences;
  const typed = <T>(key: string, ok: (v: unknown) => v is T): T | undefined => {
    const v = data.get(key);
    return ok(v) ? v : undefined;
  };
  const set = (key: string, value: string | boolean | string[]) => {
    data.set(key, value);
    return Promise.resolve(true);
  };
  return {
    getString: (key) => typed(key, (v): v is string => typeof v === 'string'),
    getBool: (key) => typed(key, (v): v is boolean => typeof v === 'boolean'),
    getStringList: (key) => {
      const v = typed(key, (x): x is string[] => Array.isArray(x));
      return v && [...v];
    },
    storedText: (key) => {
      const v = data.get(key);
      if (v === undefined || typeof v === 'string') return v;
      return v instanceof StoredGarbage ? v.text : JSON.stringify(v);
    },
    getStringListTexts: (key) => {
      const v = data.get(key);
      return Array.isArray(v) ? [JSON.stringify(v)] : undefined;
    },
    setString: set,
    setBool: set,
    setStringList: (key, value) => set(key, [...value]),
    remove: (key) => Promise.resolve(data.delete(key) || true),
  };
}

export function memoryCredentials(disk = new TestingDisk()): CredentialStore {
  return {
    open: async () => undefined,
    get: (key) => disk.credentials.get(key),
    set: async (key, value) => {
      disk.credentials.set(key, value);
      return true;
    },
    remove: async (key) => {
      disk.credentials.delete(key);
      return true;
    },
  };
}

export const TEST_DEVICE: DeviceInfo = { id: 'TQ3A.230901.001', release: '14', apiLevel: 34 };

export function fixedDevice(info: DeviceInfo | Error = TEST_DEVICE): DeviceInfoSource {
  return {
    androidInfo: async () => {
      if (info instanceof Error) throw info;
      return { ...info };
    },
  };
}

export function memoryFiles(disk = new TestingDisk()): FileSystem {
  const files = disk.files;
  const must = (path: string) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  };
  return {
    temporaryDirectory: async () => '/tmp/',
    downloadsDirectory: async () => '/downloads/',
    exists: async (path) => files.has(path),
    length: async (path) => must(path).length,
    readBytes: async (path) => must(path).slice(),
    writeBytes: async (path, bytes) => void files.set(path, bytes.slice()),
    appendBytes: async (path, bytes) => {
      const old = files.get(path) ?? new Uint8Array(0);
      const joined = new Uint8Array(old.length + bytes.length);
      joined.set(old);
      joined.set(bytes, old.length);
      files.set(path, joined);
    },
    // Node's own encoder, as the devices' are native (File.base64() on Android, the browser's
    // Uint8Array.toBase64): the same text without a JavaScript encoder's working copies.
    readBase64: async (path) => {
      const bytes = must(path);
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
    },
    writeBase64: async (path, text) => void files.set(path, base64.decode(text)),
    delete: async (path) => void files.delete(path),
    list: async (directory) =>
      [...files.keys()].filter(
        (path) => path.startsWith(directory) && !path.slice(directory.length).includes('/'),
      ),
  };
}

export function memoryClipboard(disk = new TestingDisk()): Clipboard {
  return {
    setText: async (text) => void (disk.clipboard = text),
    getText: async () => disk.clipboard,
  };
}

/** A share sheet that keeps what it was given and answers as a test sets it. */
export class FakeSharing implements Sharing {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

/**
 * A lifecycle whose passages a test brings about: `background()` to the background,
 * `foreground()` back to the foreground.
 */
export class FakeLifecycle implements AppLifecycle {
  private readonly _background = new Set<() => void>();
  private readonly _foreground = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    this._background.add(listener);
    return () => void this._background.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this._foreground.add(listener);
    return () => void this._foreground.delete(listener);
  }

  /** The app goes to the background. */
  background(): void {
    for (const listener of [...this._background]) listener();
  }

  /** The app comes back to the foreground. */
  foreground(): void {
    for (const listener of [...this._foreground]) listener();
  }

  /** How many listeners of each passage are registered. */
  listenerCounts(): { background: number; foreground: number } {
    return { background: this._background.size, foreground: this._foreground.size };
  }
}

export function testingAdapters(
  disk = new TestingDisk(),
  overrides: Partial<Platform> = {},
): Platform {
  return {
    preferences: memoryPreferences(disk),
    credentials: memoryCredentials(disk),
    device: fixedDevice(),
    files: memoryFiles(disk),
    clipboard: memoryClipboard(disk),
    sharing: new FakeSharing(),
    audioPlayer: new FakeAudioPlayer(memoryFiles(disk)),
    speech: new FakeSpeechEngine(),
    permissions: new FakePermissions(),
    microphone: new FakeMicrophone(memoryFiles(disk)),
    documents: new FakeDocuments(memoryFiles(disk)),
    pictures: new FakePictures(),
    lifecycle: new FakeLifecycle(),
    ...overrides,
  };
}

/** Installs a fresh set of testing adapters over `disk` and returns them. */
export function installTestingPlatform(
  disk = new TestingDisk(),
  overrides: Partial<Platform> = {},
): { disk: TestingDisk; adapters: Platform } {
  const adapters = testingAdapters(disk, overrides);
  installPlatform(adapters);
  return { disk, adapters };
}
