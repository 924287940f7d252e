import { audioContainer } from './audio_format';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('audioContainer', () => {
  it.each([
    ['a WAV header', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'wav'],
    ['an Ogg page', bytes('OggS', [0, 2]), 'ogg'],
    ['an MP4 box', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'mp4'],
    ['an ID3 tag', bytes('ID3', [4, 0, 0]), 'mp3'],
    ['an MPEG-1 Layer III frame', bytes([0xff, 0xfb, 0x14, 0xc0]), 'mp3'],
    ['an MPEG-2 Layer III frame', bytes([0xff, 0xf3, 0x44, 0xc4]), 'mp3'],
    ['AAC in ADTS (layer bits 0)', bytes([0xff, 0xf1, 0x50, 0x80]), undefined],
    ['a RIFF that is not WAVE', bytes('RIFF', [0, 0, 0, 0], 'AVI '), undefined],
    ['JSON', bytes('{"error_code":1}'), undefined],
    ['nothing', bytes(), undefined],
  ])('reads %s', (_, head, container) => {
    expect(audioContainer(head)).toBe(container);
  });
});
