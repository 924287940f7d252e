import { secureCredentials } from './native/credentials';
import { expoClipboard } from './native/clipboard';
import { expoDevice } from './native/device';
import { expoFiles } from './native/files';
import { mmkvPreferences } from './native/preferences';
import type { Platform } from './ports';

/** The Android adapters. */
export function defaultAdapters(): Platform {
  return {
    preferences: mmkvPreferences(),
    credentials: secureCredentials(),
    device: expoDevice(),
    files: expoFiles(),
    clipboard: expoClipboard(),
  };
}
