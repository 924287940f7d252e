import { File } from 'expo-file-system';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { LoadedPicture, PictureSource, Pictures } from '../ports';

const firstPicture = (result: ImagePickerResult): PictureSource | undefined => {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri } : undefined;
};

/** A decoded picture over the manipulator's image reference. */
function loaded(image: ImageRef): LoadedPicture {
  return {
    width: image.width,
    height: image.height,
    async toJpeg(quality) {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return {
        width: saved.width,
        height: saved.height,
        byteLength: new File(saved.uri).size ?? 0,
        uri: saved.uri,
        part: { name: 'image.jpg', type: 'image/jpeg', bytes: () => new File(saved.uri).bytes() },
      };
    },
  };
}

/**
 * Android: expo-image-picker for the camera and the system photo picker (which needs no storage
 * permission), the untouched file in both cases; expo-image-manipulator decodes it (its loader
 * applies the orientation the camera wrote) into a native bitmap, scales that bitmap and writes
 * the JPEG into the cache.
 */
export function expoPictures(): Pictures {
  return {
    takePhoto: async () =>
      firstPicture(await launchCameraAsync({ mediaTypes: ['images'], quality: 1 })),
    pickFromAlbum: async () =>
      firstPicture(await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 })),
    async load(source, fit) {
      const upright = await ImageManipulator.manipulate(source.uri).renderAsync();
      const size = fit(upright.width, upright.height);
      if (size.width === upright.width && size.height === upright.height) return loaded(upright);
      return loaded(await ImageManipulator.manipulate(upright).resize(size).renderAsync());
    },
  };
}
