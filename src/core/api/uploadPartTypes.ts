/** The file of an upload: bytes held in memory, or a recorded file to be read when sending. */
export type UploadFile = { readonly name: string } & ({ readonly bytes: Uint8Array } | { readonly path: string });

/** The servers treat every upload as untyped bytes and look at the bytes themselves. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/** Appends the file as the form's part `field`; rejects, sending nothing, when the file cannot be read. */
export type AppendUploadPart = (form: FormData, field: string, file: UploadFile) => Promise<void>;

/** The file name of a recording: what follows the path's last "/". */
export function recordingFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
