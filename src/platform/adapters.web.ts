import type { Platform } from './ports';
import { browserClipboard } from './web/clipboard';
import { browserDevice } from './web/device';
import { indexedDbFiles } from './web/files';
import { localStorageCredentials, localStoragePreferences } from './web/preferences';

/** The browser adapters. */
export function defaultAdapters(): Platform {
  return {
    preferences: localStoragePreferences(),
    credentials: localStorageCredentials(),
    device: browserDevice(),
    files: indexedDbFiles(),
    clipboard: browserClipboard(),
  };
}
