/*
 * Re-encoding and cropping, through expo-image-manipulator on the phone and in the
 * browser alike. The manipulator draws the picture into a bitmap (the phone's image
 * loader and the browser's canvas turn it upright by its orientation tag on the way)
 * and encodes the bitmap afresh: what comes out holds the pixels and nothing else of
 * the file it came from, no EXIF block at all (no place, no device, no time taken).
 */
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { bytesToBase64 } from '../../core/value/base64';
import { decodeImageBytes } from '../../messages/images/localImage';

/** A rectangle of the picture in its own pixels, the upright picture's origin at the top left. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** A camera shot comes out as a JPEG near the camera's own quality: 1 would double the file for nothing seen. */
const CAMERA_JPEG_QUALITY = 0.95;

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The picture as a data URL the manipulator can load: typed by its header, a JPEG when that is unknown. */
function dataUriOf(bytes: Uint8Array): string {
  return decodeImageBytes(bytes)?.uri ?? `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}

/** A crop is written in the picture's own format where the manipulator can write it; as a JPEG otherwise. */
function formatOf(uri: string): SaveFormat {
  if (uri.startsWith('data:image/png;')) return SaveFormat.PNG;
  if (uri.startsWith('data:image/webp;')) return SaveFormat.WEBP;
  return SaveFormat.JPEG;
}

async function render(context: ImageManipulatorContext, format: SaveFormat, compress: number): Promise<Uint8Array> {
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format, compress, base64: true });
      if (!saved.base64) throw new Error('the manipulator gave no picture data');
      return base64ToBytes(saved.base64);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * A camera shot as a fresh JPEG, so that the photo's EXIF block (where and with which
 * phone it was taken) does not go with it to a public room.
 */
export function reencodeCameraShot(uri: string): Promise<Uint8Array> {
  return render(ImageManipulator.manipulate(uri), SaveFormat.JPEG, CAMERA_JPEG_QUALITY);
}

/** The part of the picture inside `rect`, in the picture's own format where it can be written. */
export function cropImageBytes(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
  const uri = dataUriOf(bytes);
  return render(ImageManipulator.manipulate(uri).crop(rect), formatOf(uri), 1);
}
