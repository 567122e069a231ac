import { buildUrl, httpPut, logFailure, UPLOAD_TIME_LIMIT_MS } from '../../apis/http';
import { storedLogin } from '../../apis/stored-login';
import { config } from '../../config';
import { debugLog } from '../../platform/debug-log';
import { imageFileName, imagePart } from '../../platform/image-part';

/**
 * Uploads the chosen, cropped photo (a local file, blob: or data: URI) as the stored user's
 * profile photo: a multipart PUT of "LoginID", "PWD" and the JPEG "Image".
 * Resolves to true when the server took it (status 200; the editor then closes), false in every
 * other case, including no photo at all. Never rejects; each outcome is one log line.
 */
export async function uploadImage(photoUri: string | undefined): Promise<boolean> {
  if (!photoUri) {
    debugLog('No image selected!');
    return false;
  }
  try {
    const { loginID, password } = await storedLogin();
    const form = new FormData();
    form.append('LoginID', loginID);
    form.append('PWD', password);
    await imagePart.appendImage(form, 'Image', photoUri, imageFileName(photoUri));
    const answer = await httpPut(
      buildUrl(config().apiBaseUrl, '/UpdateProfilePhoto'),
      form,
      undefined,
      UPLOAD_TIME_LIMIT_MS,
    );
    if (answer.status === 200) {
      debugLog('Image uploaded successfully!');
      return true;
    }
    debugLog('Failed to upload image!');
    return false;
  } catch (error) {
    logFailure('Error uploading image: ', error);
    return false;
  }
}
