import { expoAudioPlayer } from './native/audio_player';
import { secureCredentials } from './native/credentials';
import { expoClipboard } from './native/clipboard';
import { expoDevice } from './native/device';
import { androidDocuments } from './native/documents';
import { expoFiles } from './native/files';
import { androidPermissions } from './native/permissions';
import { mmkvPreferences } from './native/preferences';
import { nativeSharing } from './native/sharing';
import { expoSpeech } from './native/speech';
import { expoMicrophone } from './native/microphone';
import type { Platform } from './ports';
import { expoPictures } from './native/pictures';
import { appStateLifecycle } from './native/lifecycle';

/** The Android adapters. */
export function defaultAdapters(): Platform {
  const files = expoFiles();
  return {
    preferences: mmkvPreferences(),
    credentials: secureCredentials(),
    device: expoDevice(),
    files,
    clipboard: expoClipboard(),
    sharing: nativeSharing(),
    audioPlayer: expoAudioPlayer(),
    speech: expoSpeech(),
    permissions: androidPermissions(),
    microphone: expoMicrophone(files),
    documents: androidDocuments(),
    pictures: expoPictures(),
    lifecycle: appStateLifecycle(),
  };
}
