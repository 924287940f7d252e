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
import { browserSpeech } from './web/speech';
import { pageLifecycle } from './web/lifecycle';

/** The browser adapters. */
export function defaultAdapters(): Platform {
  const files = indexedDbFiles();
  return {
    preferences: localStoragePreferences(),
    credentials: localStorageCredentials(),
    device: browserDevice(),
    files,
    clipboard: browserClipboard(),
    audioPlayer: htmlAudioPlayer(files),
    speech: browserSpeech(),
    permissions: browserPermissions(),
    microphone: browserMicrophone(files),
    documents: browserDocuments(files),
    pictures: browserPictures(),
    lifecycle: pageLifecycle(),
  };
}
