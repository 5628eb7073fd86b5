import { randomUUID } from 'node:crypto';
import { gradientPng } from '../src/seed/media';

export const png = (width = 40, height = 30): Buffer => gradientPng(width, height, [0, 0, 0], [255, 255, 255]);

/** The smallest GIF header image-size reads: the logical screen size after the signature. */
export function gif(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(32);
  bytes.write('GIF89a', 0, 'ascii');
  bytes.writeUInt16LE(width, 6);
  bytes.writeUInt16LE(height, 8);
  return bytes;
}

/** The start of an M4A file: an ftyp box with the M4A brand. */
export function m4a(size = 2048): Buffer {
  const bytes = Buffer.alloc(size);
  bytes.writeUInt32BE(24, 0);
  bytes.write('ftypM4A ', 4, 'ascii');
  return bytes;
}

export const notAnImage = (): Buffer =>
  Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

export const uuid = (): string => randomUUID();

/** A multipart form as the app builds it: text fields in order, then the file part. */
export function form(
  fields: Record<string, string>,
  file?: { field: string; bytes: Buffer; name: string; type?: string },
): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (file) {
    const bytes = new Uint8Array(file.bytes);
    const blob = file.type === undefined ? new Blob([bytes]) : new Blob([bytes], { type: file.type });
    data.append(file.field, blob, file.name);
  }
  return data;
}
