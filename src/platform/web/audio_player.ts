import { playerOver } from '../player_core';
import type { AudioPlayer, FileSystem } from '../ports';

/** The container a file's first bytes announce; the browser needs it for a blob it cannot sniff. */
function audioType(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  return 'audio/mpeg';
}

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
