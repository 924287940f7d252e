import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';

import { manipulatedPicture, type SavedFile } from '../manipulated_picture';

import type { PictureSource, Pictures } from '../ports';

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

/**
 * The picture's size as the browser shows it: upright, the camera's orientation applied (what a
 * canvas draws). Known once the picture has loaded, before it is drawn anywhere.
 */
function uprightSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = uri;
  });
}

/** The manipulator answers an object URL of the encoded file: the same bytes as a Blob. */
const savedBlob: SavedFile = async (uri) => {
  const blob = await (await fetch(uri)).blob();
  return { byteLength: blob.size, part: blob };
};

const loaded = (image: ImageRef) => manipulatedPicture(image, savedBlob);

/**
 * The picture drawn upright on a canvas at `size`, held as the manipulator's image reference.
 * The browser's decoder scales while it decodes, natively, and applies the camera's orientation;
 * the manipulator's own resize resamples in JavaScript (half a second for a 12-megapixel photo)
 * and its every rendering also encodes the canvas as a PNG, which the JPEG wanted here does not
 * need.
 */
async function drawnUpright(uri: string, size: { width: number; height: number }) {
  const blob = await (await fetch(uri)).blob();
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
    imageOrientation: 'from-image',
  });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  // The web build's image reference is made from the address it came from and its canvas.
  const WebImage = ImageManipulator.Image as unknown as new (
    uri: string,
    canvas: HTMLCanvasElement,
  ) => ImageRef;
  return new WebImage(uri, canvas);
}

/**
 * The browser: both buttons open the file chooser for JPEG, PNG and WebP (the photo one with the
 * camera capture hint); the picture's upright size is read from the loaded picture, the browser
 * decodes it upright at the size it is to have, and expo-image-manipulator's web build (a
 * canvas) encodes the JPEG.
 */
export function browserPictures(): Pictures {
  return {
    takePhoto: () => choosePicture(true),
    pickFromAlbum: () => choosePicture(false),
    async load(source, fit) {
      const upright = await uprightSize(source.uri);
      return loaded(await drawnUpright(source.uri, fit(upright.width, upright.height)));
    },
  };
}
