import { audioContainer } from '../audio_format';
import { playerOver } from '../player_core';
import type { AudioPlayer, FileSystem } from '../ports';

const MIME_TYPES = { wav: 'audio/wav', ogg: 'audio/ogg', mp4: 'audio/mp4', mp3: 'audio/mpeg' };

/** The type a file's first bytes announce; the browser needs it for a blob it cannot sniff. */
const audioType = (bytes: Uint8Array) => MIME_TYPES[audioContainer(bytes) ?? 'mp3'];

/**
 * An HTMLAudioElement playing the file's bytes from the browser's file store through a blob URL,
 * which is revoked when the playback ends.
 */
export function htmlAudioPlayer(files: FileSystem): AudioPlayer {
  let audio: HTMLAudioElement | undefined;
  let url: string | undefined;
  const release = () => {
    if (audio) {
      audio.onplaying = audio.onended = audio.onerror = null;
      audio.pause();
      audio.removeAttribute('src');
    }
    if (url) URL.revokeObjectURL(url);
    audio = url = undefined;
  };
  return playerOver({
    async start(path, reports) {
      const bytes = await files.readBytes(path);
      if (reports.ended) return;
      release();
      url = URL.createObjectURL(new Blob([bytes.slice()], { type: audioType(bytes) }));
      const element = new Audio(url);
      audio = element;
      element.onplaying = () => reports.sounding();
      element.onended = () => {
        release();
        reports.completed();
      };
      element.onerror = () => {
        const error = element.error;
        release();
        reports.failed(new Error(error?.message || `media error ${error?.code ?? ''}`.trim()));
      };
      await element.play();
    },
    halt: release,
  });
}
