import { lastPathSegment, type PickedAsset, type PickedFile } from './pickedFileTypes';

export { lastPathSegment, type PickedAsset, type PickedFile } from './pickedFileTypes';

/**
 * In the browser the picker's uri is a blob URL, whose last segment is a random id:
 * the name is the chosen file's own.
 */
export function pickedFileName(asset: PickedAsset): string {
  return asset.fileName || lastPathSegment(asset.uri);
}

/** The whole chosen file, read from the browser's file object the picker hands back. */
export async function readPickedFile(asset: PickedAsset): Promise<PickedFile> {
  if (!asset.file) throw new Error('the browser picker gave no file to read');
  const bytes = new Uint8Array(await asset.file.arrayBuffer());
  return { bytes, fileName: pickedFileName(asset) };
}
