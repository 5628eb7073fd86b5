import { imageSize } from 'image-size';

export interface DetectedImage {
  contentType: string;
  ext: string;
  width: number;
  height: number;
}

export interface DetectedAudio {
  contentType: string;
  ext: string;
}

const startsWith = (bytes: Buffer, signature: number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

function imageKind(bytes: Buffer): { contentType: string; ext: string; type: string } | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', ext: 'jpg', type: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { contentType: 'image/png', ext: 'png', type: 'png' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')))
    return { contentType: 'image/gif', ext: 'gif', type: 'gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { contentType: 'image/webp', ext: 'webp', type: 'webp' };
  return null;
}

/**
 * The picture's type from its bytes (JPEG, PNG, GIF or WebP; the file name is not
 * consulted) and its displayed size, with EXIF rotation applied. Null when the bytes
 * are no such picture or it cannot be measured.
 */
export function detectImage(bytes: Buffer): DetectedImage | null {
  const kind = imageKind(bytes);
  if (kind === null) return null;
  try {
    const size = imageSize(bytes);
    if (size.type !== kind.type || !size.width || !size.height) return null;
    const turned = size.orientation !== undefined && size.orientation >= 5;
    return {
      contentType: kind.contentType,
      ext: kind.ext,
      width: turned ? size.height : size.width,
      height: turned ? size.width : size.height,
    };
  } catch {
    return null;
  }
}

/**
 * A recording's container from its bytes: MP4/M4A (the phone's AAC recordings), ADTS
 * AAC, MP3, Ogg, WebM (browser recordings) or WAV.
 */
export function detectAudio(bytes: Buffer): DetectedAudio | null {
  if (startsWith(bytes, ascii('ftyp'), 4)) return { contentType: 'audio/mp4', ext: 'm4a' };
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { contentType: 'audio/webm', ext: 'webm' };
  if (startsWith(bytes, ascii('OggS'))) return { contentType: 'audio/ogg', ext: 'ogg' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WAVE'), 8))
    return { contentType: 'audio/wav', ext: 'wav' };
  if (startsWith(bytes, ascii('ID3'))) return { contentType: 'audio/mpeg', ext: 'mp3' };
  if (bytes.length >= 4 && bytes[0] === 0xff) {
    // ADTS frames carry layer 0; MPEG audio frames carry layers 1 to 3.
    if ((bytes[1] & 0xf6) === 0xf0) return { contentType: 'audio/aac', ext: 'aac' };
    if ((bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) return { contentType: 'audio/mpeg', ext: 'mp3' };
  }
  return null;
}
