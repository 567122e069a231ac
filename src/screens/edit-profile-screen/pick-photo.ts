import * as ImagePicker from 'expo-image-picker';

import { logFailure } from '../../apis/http';
import type { PlainKey } from '../../i18n';

export interface PickedPhoto {
  uri: string;
  /** In pixels; 0 where the picker could not tell. */
  width: number;
  height: number;
}

export type PickOutcome =
  | { kind: 'picked'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  /** The user must be told why nothing happened. */
  | { kind: 'refused'; message: PlainKey };

export type PhotoSource = 'gallery' | 'camera';

// One still image at full size and quality; cropping is ours, not the picker's.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
};

/**
 * One image from the gallery or the camera (the rear one preferred). The gallery is the system
 * photo picker, which needs no permission; the camera asks for its permission first. In the
 * browser both are a file chooser, opened straight from the tap.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickOutcome> {
  try {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'refused', message: 'photo.cameraRefused' };
      result = await ImagePicker.launchCameraAsync({
        ...OPTIONS,
        cameraType: ImagePicker.CameraType.back,
      });
    } else {
      result = await ImagePicker.launchImageLibraryAsync(OPTIONS);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const known = (n: number | undefined) =>
      n !== undefined && Number.isFinite(n) && n > 0 ? n : 0;
    return {
      kind: 'picked',
      photo: { uri: asset.uri, width: known(asset.width), height: known(asset.height) },
    };
  } catch (error) {
    logFailure('Error picking image: ', error);
    return { kind: 'refused', message: 'photo.pickFailed' };
  }
}
