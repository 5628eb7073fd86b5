/** What the platform's picker hands back for one picked file, as expo-image-picker reports it. */
export interface PickedAsset {
  /** A file URL on the phone; a blob URL in the browser. */
  readonly uri: string;
  /** The file's own name; the browser knows it, the phone's pickers may not. */
  readonly fileName?: string | null;
  /** The browser's file itself; the phone has none. */
  readonly file?: Blob;
}

/** The picked file's contents and the name it goes under. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The part of a path after its last "/": the whole text when it has none. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
