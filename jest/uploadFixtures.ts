/**
 * Upload fixtures made here: a 1 × 1 PNG and the head of an M4A recording, both
 * bytes that the stand-in server's type check accepts; React Native's FormData for
 * the tests that send as the phone does; and one reading of a sent form's entries
 * for both FormData kinds; and the harness of the upload tests of both platforms.
 */
import { deflateSync } from 'node:zlib';

// Both platforms' modules, side by side: the linter resolves both names to the browser's file.
// eslint-disable-next-line import/no-duplicates
import { appendUploadPart as nativeAppendUploadPart } from '../src/core/api/uploadPart';
// eslint-disable-next-line import/no-duplicates
import { appendUploadPart as webAppendUploadPart } from '../src/core/api/uploadPart.web';
import { swapFetch } from './fetch';

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** One orange pixel, RGBA. */
function onePixelPng(): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const scanline = Uint8Array.from([0, 0xff, 0x98, 0x00, 0xff]);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(scanline)),
      pngChunk('IEND', new Uint8Array()),
    ]),
  );
}

export const PNG_1X1 = onePixelPng();

function box(type: string, body: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'ascii'), body]);
}

/** An "ftyp" box as the phone's AAC recorder writes one, then a little media data. */
export const M4A_SHORT = new Uint8Array(
  Buffer.concat([
    box('ftyp', Buffer.concat([Buffer.from('M4A ', 'ascii'), Buffer.alloc(4), Buffer.from('M4A mp42isom', 'ascii')])),
    box('mdat', Buffer.from([0x21, 0x10, 0x04, 0x60, 0x8c, 0x1c])),
  ]),
);

type NativeFormDataClass = new () => FormData & {
  getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
};

/** Makes the global FormData React Native's, as on the phone; answers the step that puts the other back. */
export function installNativeFormData(): () => void {
  const saved = globalThis.FormData;
  const native = jest.requireActual<{ default: NativeFormDataClass }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  globalThis.FormData = native as unknown as typeof FormData;
  return () => {
    globalThis.FormData = saved;
  };
}

/** The browser's FormData, which React Native's types leave out. */
export type BrowserFormData = FormData & { entries(): IterableIterator<[string, string | File]> };

/** A file part as sent: its name and type, and its bytes or (for a phone's file) the uri read while sending. */
export interface SentFile {
  readonly fileName: string;
  readonly type: string;
  readonly content: Uint8Array | string;
}

export type SentEntry = readonly [field: string, value: string | SentFile];

/** The entries of a sent form in order, whichever FormData made it. */
export async function sentEntries(form: unknown): Promise<SentEntry[]> {
  const native = form as { getParts?: InstanceType<NativeFormDataClass>['getParts'] };
  if (typeof native.getParts === 'function') {
    return native.getParts().map((part): SentEntry => {
      if (part.uri === undefined) return [part.fieldName, part.string ?? ''];
      const content = part.uri.startsWith('data:')
        ? new Uint8Array(Buffer.from(part.uri.slice(part.uri.indexOf(',') + 1), 'base64'))
        : part.uri;
      return [part.fieldName, { fileName: part.name ?? '', type: part.type ?? '', content }];
    });
  }
  const entries: SentEntry[] = [];
  for (const [field, value] of (form as BrowserFormData).entries()) {
    entries.push(
      typeof value === 'string'
        ? [field, value]
        : [field, { fileName: value.name, type: value.type, content: new Uint8Array(await value.arrayBuffer()) }],
    );
  }
  return entries;
}

/** The browser's recorder keeps a take behind a blob URL; the web's upload part reads it from there. */
export const RECORDING_URL = 'blob:http://localhost:8081/3e0c9a51';
/** A recording as the phone's recorder leaves it in the cache. */
export const RECORDING_PATH = '/data/user/0/app/cache/rec-7s.m4a';

/** Both platforms' ways of appending a file part, each with the FormData it sends with. */
export const UPLOAD_PLATFORMS = [
  { platform: 'android', appendUploadPart: nativeAppendUploadPart, nativeForm: true },
  { platform: 'web', appendUploadPart: webAppendUploadPart, nativeForm: false },
] as const;

/** A file part as it is expected in a sent form. */
export const uploadedFile = (fileName: string, content: Uint8Array | string): SentFile => ({
  fileName,
  type: 'application/octet-stream',
  content,
});

/** The recording's part on a platform: the take's bytes in the browser, the file's URL for the phone's networking. */
export const uploadedRecording = (platform: string): SentFile =>
  platform === 'web' ? uploadedFile('3e0c9a51', M4A_SHORT) : uploadedFile('rec-7s.m4a', `file://${RECORDING_PATH}`);

/**
 * For one platform's tests of upload forms: the request each upload makes is recorded
 * and answered by `answer`; the recording's blob URL serves the take; on the phone
 * the FormData is React Native's. Answers the sent requests and the step that ends it.
 */
export function uploadHarness(
  nativeForm: boolean,
  answer: (url: string, init: RequestInit) => Response | Promise<Response>,
) {
  const sent: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  const restore = [
    swapFetch((url, init) => {
      if (url === RECORDING_URL) return new Response(M4A_SHORT);
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, body: init.body });
      return answer(url, init);
    }),
  ];
  if (nativeForm) restore.push(installNativeFormData());
  return { sent, restore: () => restore.reverse().forEach((step) => step()) };
}
