/*
 * Upload parts on the phone. React Native's FormData takes a file as {uri, name,
 * type} and its networking reads the bytes from the uri while it sends the request:
 * a file URL for a recording, a data URL for bytes held in memory.
 */
import { UPLOAD_CONTENT_TYPE, type AppendUploadPart, type UploadFile } from './uploadPartTypes';
import { bytesToBase64 } from '../value/base64';

export interface NativeFilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** A bare path has no scheme, which the networking layer cannot open. */
function fileUrl(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export function nativeFilePart(file: UploadFile): NativeFilePart {
  const uri = 'bytes' in file ? `data:${UPLOAD_CONTENT_TYPE};base64,${bytesToBase64(file.bytes)}` : fileUrl(file.path);
  return { uri, name: file.name, type: UPLOAD_CONTENT_TYPE };
}

export const appendUploadPart: AppendUploadPart = async (form, field, file) => {
  // React Native's FormData types its values as strings and blobs, but sends objects with a uri as files.
  form.append(field, nativeFilePart(file) as unknown as Blob);
};
