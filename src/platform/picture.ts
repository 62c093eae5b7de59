import * as ImagePicker from 'expo-image-picker';

import type { PictureOutcome, PictureSource } from './pictureTypes';

export type { PickedPicture, PictureOutcome, PictureSource } from './pictureTypes';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false, allowsEditing: false };

/**
 * A picture from the camera or the gallery. On Android the gallery is the system's photo picker, which needs no
 * permission; the camera asks for its permission first, and a refusal is answered with what to do about it.
 */
export async function pickPicture(source: PictureSource): Promise<PictureOutcome> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'denied', message: 'Allow the camera in the phone’s settings to take a picture, or pick one from the gallery.' };
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  return { kind: 'picked', picture: { uri: asset.uri, mimeType: asset.mimeType ?? null, width: asset.width, height: asset.height } };
}
