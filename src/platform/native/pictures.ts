import { File } from 'expo-file-system';
import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { manipulatedPicture, type SavedFile } from '../manipulated_picture';
import type { PictureSource, Pictures } from '../ports';

const firstPicture = (result: ImagePickerResult): PictureSource | undefined => {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri } : undefined;
};

/** The JPEG in the cache: its length, and a part whose bytes expo's fetch reads when it sends. */
const savedFile: SavedFile = async (uri) => ({
  byteLength: new File(uri).size ?? 0,
  part: { name: 'image.jpg', type: 'image/jpeg', bytes: () => new File(uri).bytes() },
});

const loaded = (image: ImageRef) => manipulatedPicture(image, savedFile);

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
