import { File } from 'expo-file-system';

import { lastPathSegment, type PickedAsset, type PickedFile } from './pickedFileTypes';

export { lastPathSegment, type PickedAsset, type PickedFile } from './pickedFileTypes';

/** On the phone the picker leaves a copy in the app's cache: the name is its path's last segment. */
export function pickedFileName(asset: PickedAsset): string {
  return lastPathSegment(asset.uri);
}

/** The whole picked file, read from the copy the picker left. */
export async function readPickedFile(asset: PickedAsset): Promise<PickedFile> {
  const bytes = await new File(asset.uri).bytes();
  return { bytes, fileName: pickedFileName(asset) };
}
