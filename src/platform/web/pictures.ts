import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import type { LoadedPicture, PictureSource, Pictures } from '../ports';

/** The picture types the browser's chooser offers: those the picture service reads. */
export const PICTURE_ACCEPT = 'image/jpeg,image/png,image/webp';

/**
 * The browser's file chooser for one picture; with `camera`, `capture="environment"` asks a
 * phone's browser for its back camera. Undefined when the user closes the chooser.
 */
function choosePicture(camera: boolean): Promise<PictureSource | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_ACCEPT;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (source: PictureSource | undefined) => {
      input.remove();
      resolve(source);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { uri: URL.createObjectURL(file) } : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** A decoded picture over the manipulator's image reference (a canvas on the web). */
function loaded(image: ImageRef): LoadedPicture {
  return {
    width: image.width,
    height: image.height,
    resize: async (width, height) =>
      loaded(await ImageManipulator.manipulate(image).resize({ width, height }).renderAsync()),
    async toJpeg(quality) {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      // The manipulator answers an object URL of the encoded file: the same bytes as a Blob.
      const blob = await (await fetch(saved.uri)).blob();
      return {
        width: saved.width,
        height: saved.height,
        byteLength: blob.size,
        uri: saved.uri,
        part: blob,
      };
    },
  };
}

/**
 * The browser: both buttons open the file chooser for JPEG, PNG and WebP (the photo one with the
 * camera capture hint); expo-image-manipulator's web build decodes the picture on a canvas (the
 * browser applies the orientation the camera wrote), scales it and encodes the JPEG.
 */
export function browserPictures(): Pictures {
  return {
    takePhoto: () => choosePicture(true),
    pickFromAlbum: () => choosePicture(false),
    load: async (source) => loaded(await ImageManipulator.manipulate(source.uri).renderAsync()),
  };
}
