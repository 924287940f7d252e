import { expoAudioPlayer } from './native/audio_player';
import { secureCredentials } from './native/credentials';
import { expoClipboard } from './native/clipboard';
import { expoDevice } from './native/device';
import { expoFiles } from './native/files';
import { androidPermissions } from './native/permissions';
import { mmkvPreferences } from './native/preferences';
import { expoSpeech } from './native/speech';
import type { Platform } from './ports';

/** The Android adapters. */
export function defaultAdapters(): Platform {
  return {
    preferences: mmkvPreferences(),
    credentials: secureCredentials(),
    device: expoDevice(),
    files: expoFiles(),
    clipboard: expoClipboard(),
    audioPlayer: expoAudioPlayer(),
    speech: expoSpeech(),
    permissions: androidPermissions(),
  };
}
