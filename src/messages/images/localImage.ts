import { imageSize } from 'image-size';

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

const BASE64_CHUNK = 0x8000;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return btoa(binary);
}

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
    uri: `data:${mime};base64,${base64(bytes)}`,
    width: turned ? size.height : size.width,
    height: turned ? size.width : size.height,
  };
}
