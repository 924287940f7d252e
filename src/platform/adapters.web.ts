import { browserMicrophone } from './web/microphone';
import type { Platform } from './ports';
import { browserPictures } from './web/pictures';
import { htmlAudioPlayer } from './web/audio_player';
import { browserClipboard } from './web/clipboard';
import { browserDevice } from './web/device';
import { browserDocuments } from './web/documents';
import { indexedDbFiles } from './web/files';
import { browserPermissions } from './web/permissions';
import { localStorageCredentials, localStoragePreferences } from './web/preferences';
import { browserSharing } from './web/sharing';
import { browserSpeech } from './web/speech';
import { pageLifecycle } from './web/lifecycle';

/** The browser adapters. */
export function defaultAdapters(): Platform {
  const files = indexedDbFiles();
  const clipboard = browserClipboard();
  return {
    preferences: localStoragePreferences(),
    credentials: localStorageCredentials(),
    device: browserDevice(),
    files,
    clipboard,
    sharing: browserSharing(clipboard),
    audioPlayer: htmlAudioPlayer(files),
    speech: browserSpeech(),
    permissions: browserPermissions(),
    microphone: browserMicrophone(files),
    documents: browserDocuments(files),
    pictures: browserPictures(),
    lifecycle: pageLifecycle(),
  };
}
