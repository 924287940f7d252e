import { debugLog } from '../lib/logger';
import { platform, type JpegPicture, type PictureSource } from '../platform';

/** The picture service's limits as the app prepares for them. */
export const PICTURE_MAX_SIDE = 2048;
export const PICTURE_MAX_BYTES = 4 * 1024 * 1024;
export const PICTURE_MIN_SIDE = 30;
/** JPEG qualities tried in turn until the file fits. */
export const JPEG_QUALITIES = [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1] as const;

export const PICTURE_TOO_SMALL_MESSAGE = '图片太小，无法识别';

/** Refused before any request: a side under 30 pixels is too small to read text in. */
export class PictureTooSmallError extends Error {
  constructor() {
    super(PICTURE_TOO_SMALL_MESSAGE);
    this.name = 'PictureTooSmallError';
  }
}

/** The size that keeps the picture's shape with its longer side at most `maxSide`. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number = PICTURE_MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const scale = maxSide / longer;
  return width >= height
    ? { width: maxSide, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: maxSide };
}

/**
 * Makes the file the picture service is sent: the picture upright, its longer side at most 2,048
 * pixels, as a JPEG of at most 4 MB (the quality lowered step by step until it fits). A picture
 * whose shorter side is under 30 pixels (as it would be sent) is refused with
 * `PictureTooSmallError`.
 */
export async function preparePicture(source: PictureSource): Promise<JpegPicture> {
  const picture = await platform().pictures.load(source, fittedSize);
  // The side the service sees: scaling a long, thin picture can bring it under the limit too.
  if (Math.min(picture.width, picture.height) < PICTURE_MIN_SIDE) throw new PictureTooSmallError();
  for (const quality of JPEG_QUALITIES) {
    const jpeg = await picture.toJpeg(quality);
    if (jpeg.byteLength <= PICTURE_MAX_BYTES) return jpeg;
    debugLog('图片超过4MB，降低质量：', quality, jpeg.byteLength);
  }
  throw new Error('图片压缩后仍超过4MB');
}
