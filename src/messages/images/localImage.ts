import { imageSize } from 'image-size';

import { bytesToBase64 } from '../../core/value/base64';

/**
 * A picture the user picked, held on this phone until its message is sent. Only the
 * app makes these (never a message read from the server), so a local file is shown
 * only for the sender's own pending copy.
 */
export class LocalImageFile {
  constructor(
    readonly uri: string,
    readonly width: number,
    readonly height: number,
  ) {}
}

export interface DecodedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heif: 'image/heic',
};

/**
 * Picked bytes as a picture the image view can draw, with their natural size read
 * from the file's header; null for bytes that are not a picture it knows.
 */
export function decodeImageBytes(bytes: Uint8Array): DecodedImage | null {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(bytes);
  } catch {
    return null;
  }
  const mime = size.type ? MIME_TYPES[size.type] : undefined;
  if (!mime || !size.width || !size.height) return null;
  // A phone photo is often stored on its side with a header that turns it upright.
  const turned = (size.orientation ?? 1) >= 5;
  return {
    uri: `data:${mime};base64,${bytesToBase64(bytes)}`,
    width: turned ? size.height : size.width,
    height: turned ? size.width : size.height,
  };
}
