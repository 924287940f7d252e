/**
 * The container of an audio file, read from its first bytes: WAV ("RIFF"…"WAVE"), Ogg ("OggS"),
 * MP4 (a "ftyp" box) or MP3 (an ID3 tag, or an MPEG audio frame's sync word with a layer set).
 * Undefined for anything else.
 */
export type AudioContainer = 'wav' | 'ogg' | 'mp4' | 'mp3';

export function audioContainer(bytes: Uint8Array): AudioContainer | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'wav';
  if (ascii(0, 4) === 'OggS') return 'ogg';
  if (ascii(4, 8) === 'ftyp') return 'mp4';
  if (ascii(0, 3) === 'ID3') return 'mp3';
  const [first = 0, second = 0] = bytes;
  // Eleven set bits of frame sync, then the version, then a layer of 1 to 3 (0 is reserved).
  if (first === 0xff && (second & 0xe0) === 0xe0 && ((second >> 1) & 0x03) !== 0) return 'mp3';
  return undefined;
}
