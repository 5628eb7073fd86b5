import * as ImagePicker from 'expo-image-picker';

import { namedLog } from '../../core/log';
import { pickedFileName, readPickedFile, type PickedAsset } from '../../core/platform/pickedFile';
import { reencodeCameraShot } from './imageManipulation';
import { isGifFileName } from '../../messages/images/gifFileName';
import type { ImageSource, PickedImage } from './pickedImage';

const log = namedLog('pickImage');

/** The back camera for one photo, at full size and full quality. */
async function takePhoto(): Promise<PickedImage | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    quality: 1,
  });
  const asset = firstAsset(result);
  if (!asset) return null;
  const fileName = pickedFileName(asset);
  // A camera gives no GIF; should one come, it goes as it is: encoding it afresh would stop it.
  if (isGifFileName(fileName)) return readPickedFile(asset);
  // Encoded afresh, without the EXIF block that tells where and with what the shot was taken.
  return { bytes: await reencodeCameraShot(asset.uri), fileName };
}

/** One picture from the album, as the file it is: quality 1 keeps the file untouched, a GIF still a GIF. */
async function choosePicture(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = firstAsset(result);
  return asset ? readPickedFile(asset) : null;
}

function firstAsset(result: ImagePicker.ImagePickerResult | undefined): PickedAsset | null {
  if (!result || result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.uri) throw new Error('the picker answered a file without a path');
  return asset;
}

/**
 * A picture from the camera ("camera") or the album (anything else). Null when the
 * person cancels, refuses the camera, or anything on the way fails: the composer
 * then simply stays as it was.
 */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  try {
    const picked = source === 'camera' ? await takePhoto() : await choosePicture();
    if (picked && picked.bytes.length === 0) throw new Error('the picked file is empty');
    return picked;
  } catch (error) {
    log.warn(`picking a picture from the ${source === 'camera' ? 'camera' : 'album'} failed`, error);
    return null;
  }
}
