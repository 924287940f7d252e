import type { JpegPicture, LoadedPicture, PictureFit, PictureSource, Pictures } from '../ports';

/**
 * A picture a test offers: its size upright and how many JPEG bytes a pixel costs at quality 1
 * (a detailed photo costs more than a plain sign); 0.5 unless given.
 */
export interface OfferedPicture {
  width: number;
  height: number;
  bytesPerPixel?: number;
}

/** One JPEG the fake encoded. */
export interface EncodedRecord {
  width: number;
  height: number;
  quality: number;
  byteLength: number;
}

/**
 * The start of a baseline JPEG of `width` by `height` (SOI, APP0, the frame header), filled to
 * `length` bytes and closed with EOI: what a reader of JPEG headers sees in a real file.
 */
export function jpegBytes(width: number, height: number, length = 64): Uint8Array {
  const head = [
    ...[
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0,
    ],
    ...[0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3],
    ...[1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  ];
  const bytes = new Uint8Array(Math.max(length, head.length + 2));
  bytes.set(head);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/**
 * Pictures for Node and Jest. The camera and the album hand out what the test offered (nothing,
 * a cancel, when it offered none); decoding scales the offered size as asked, and a JPEG
 * is a real JPEG header of the picture's size whose length grows with pixels and quality as an
 * encoder's does. Every JPEG made is recorded.
 */
export class FakePictures implements Pictures {
  private readonly photos: (OfferedPicture | undefined)[] = [];
  private readonly album: (OfferedPicture | undefined)[] = [];
  private readonly sources = new Map<string, OfferedPicture>();
  readonly encoded: EncodedRecord[] = [];
  /** Each decoding: the picture's upright size and the size it was scaled to. */
  readonly loaded: { from: [number, number]; to: [number, number] }[] = [];
  /** The camera's and the album's openings, in order. */
  readonly opened: ('camera' | 'album')[] = [];
  private next = 1;

  /** The next photo the camera takes; undefined is a cancel. */
  offerPhoto(picture: OfferedPicture | undefined): this {
    this.photos.push(picture);
    return this;
  }

  /** The next picture picked from the album; undefined is a cancel. */
  offerAlbum(picture: OfferedPicture | undefined): this {
    this.album.push(picture);
    return this;
  }

  private source(picture: OfferedPicture | undefined): PictureSource | undefined {
    if (!picture) return undefined;
    const uri = `fake-picture://${this.next++}`;
    this.sources.set(uri, picture);
    return { uri };
  }

  async takePhoto(): Promise<PictureSource | undefined> {
    this.opened.push('camera');
    return this.source(this.photos.shift());
  }

  async pickFromAlbum(): Promise<PictureSource | undefined> {
    this.opened.push('album');
    return this.source(this.album.shift());
  }

  async load(source: PictureSource, fit: PictureFit): Promise<LoadedPicture> {
    const picture = this.sources.get(source.uri);
    if (!picture) throw new Error(`not a picture: ${source.uri}`);
    const size = fit(picture.width, picture.height);
    this.loaded.push({ from: [picture.width, picture.height], to: [size.width, size.height] });
    return this.decoded(size.width, size.height, picture.bytesPerPixel ?? 0.5);
  }

  private decoded(width: number, height: number, bytesPerPixel: number): LoadedPicture {
    return {
      width,
      height,
      toJpeg: async (quality): Promise<JpegPicture> => {
        const length = Math.round(width * height * bytesPerPixel * quality);
        const bytes = jpegBytes(width, height, length);
        this.encoded.push({ width, height, quality, byteLength: bytes.length });
        return {
          width,
          height,
          byteLength: bytes.length,
          uri: `fake-picture://${this.next++}.jpg`,
          part: new Blob([bytes.slice().buffer], { type: 'image/jpeg' }),
        };
      },
    };
  }
}
