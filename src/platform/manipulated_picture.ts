import { type ImageRef, SaveFormat } from 'expo-image-manipulator';

import type { JpegPicture, LoadedPicture } from './ports';

/** What a platform knows of a JPEG file the manipulator wrote at `uri`: its length and its part. */
export type SavedFile = (uri: string) => Promise<Pick<JpegPicture, 'byteLength' | 'part'>>;

/**
 * A decoded picture over expo-image-manipulator's image reference (a native bitmap on Android, a
 * canvas on the web), whose JPEG the manipulator writes; `file` reads what the platform needs of
 * the file written.
 */
export function manipulatedPicture(image: ImageRef, file: SavedFile): LoadedPicture {
  return {
    width: image.width,
    height: image.height,
    async toJpeg(quality) {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return {
        width: saved.width,
        height: saved.height,
        uri: saved.uri,
        ...(await file(saved.uri)),
      };
    },
  };
}
