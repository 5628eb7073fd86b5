/*
 * Upload parts in the browser: a Blob under the file's name. A recording is a blob
 * URL that the browser's recorder made; it is read before the request goes out, so
 * a recording that is gone fails the send without a request.
 */
import { UPLOAD_CONTENT_TYPE, type AppendUploadPart, type UploadFile } from './uploadPartTypes';

async function readRecording(path: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(path);
  } catch (error) {
    throw new Error(`the recording ${path} cannot be read: ${error instanceof Error ? error.message : 'failed'}`);
  }
  if (!response.ok) throw new Error(`the recording ${path} cannot be read: status ${response.status}`);
  return response.blob();
}

export async function webFilePart(file: UploadFile): Promise<Blob> {
  const content: BlobPart = 'bytes' in file ? (file.bytes as Uint8Array<ArrayBuffer>) : await readRecording(file.path);
  return new Blob([content], { type: UPLOAD_CONTENT_TYPE });
}

export const appendUploadPart: AppendUploadPart = async (form, field, file) => {
  form.append(field, await webFilePart(file), file.name);
};
