import { config } from '../../config';
import { debugLog, protectSecret } from '../../platform/debug-log';
import { imageFileName, imagePart } from '../../platform/image-part';
import {
  buildUrl,
  Exception,
  httpGet,
  httpPut,
  logFailure,
  readJsonObject,
  UPLOAD_TIME_LIMIT_MS,
  type HttpAnswer,
} from '../http';
import { entry, isNumber, jsonText, reqObject, type JsonObject } from '../json';
import { UserDetailModel } from '../model/user-detail-model';
import { UserProfileModel } from '../model/user-profile-model';
import { storedLogin } from '../../storage/login-store';
import { withLogin, withStoredLogin } from '../login-url';
import { notTaken, ReadRefused, type WriteOutcome } from './outcome';

/** The editable profile texts that UpdateProfile sends; the stored login is added to them. */
export interface ProfileUpdate {
  address: string;
  city: string;
  country: string;
  fullName: string;
  mobile: string;
  pancard: string;
  pincode: string;
  state: string;
}

/** What a sign-in brought: the user, or a refusal. */
export type SignInAnswer =
  | { kind: 'signed-in'; user: UserDetailModel }
  | { kind: 'refused' }
  | { kind: 'too-many-attempts' };

/** A status that says nothing of the credentials: the server failed, or something stood between. */
function isNoAnswer(status: number): boolean {
  return status >= 500 || (status >= 300 && status < 400) || status === 408;
}

const api = (path: string) => buildUrl(config().apiBaseUrl, path);

/**
 * The user for a login ID and password, or why there is none: a 4xx, or a 200 whose
 * "statusCode" is present and not the number 200, is a refusal; a 429 says that too many
 * attempts were made. A 5xx, a redirect or a 408 is no answer and rejects with an Exception,
 * as transport failures, SyntaxError (not JSON) and TypeError (wrong kind) reject: a stored
 * sign-in is not refused by a server that is down or a portal in the way.
 */
export async function authenticate(loginID: string, password: string): Promise<SignInAnswer> {
  const answer = await httpGet(withLogin('/Authenticate', { loginID, password }));
  if (answer.status === 429) return { kind: 'too-many-attempts' };
  if (isNoAnswer(answer.status)) {
    throw new Exception(`No answer from the server (status ${answer.status})`);
  }
  if (answer.status !== 200) return { kind: 'refused' };
  const json = readJsonObject(answer);
  const statusCode = entry(json, 'statusCode');
  // A refusal reported inside a 200 is still a refusal.
  if (statusCode !== undefined && statusCode !== null && !isNumber(statusCode, 200)) {
    return { kind: 'refused' };
  }
  return { kind: 'signed-in', user: UserDetailModel.fromJson(reqObject(json, 'userDetail')) };
}

/**
 * The stored user's profile. Rejects with a ReadRefused when the status is not 200; transport
 * failures, SyntaxError and TypeError (e.g. a null "pancard") reject as they are.
 */
export async function fetchProfile(): Promise<UserProfileModel> {
  const answer = await httpGet(await withStoredLogin('/GetProfile'));
  if (answer.status !== 200) throw new ReadRefused('GetProfile', answer.status);
  return UserProfileModel.fromJson(reqObject(readJsonObject(answer), 'profile'));
}

/** Writes the profile texts with the stored login; taken on status 200. Never rejects. */
export async function updateProfile(profile: ProfileUpdate): Promise<WriteOutcome> {
  try {
    const { loginID, password } = await storedLogin();
    const body = JSON.stringify({
      fullName: profile.fullName,
      mobile: profile.mobile,
      address: profile.address,
      pincode: profile.pincode,
      city: profile.city,
      state: profile.state,
      pancard: profile.pancard,
      country: profile.country,
      loginID,
      pwd: password,
    });
    const answer = await httpPut(api('/UpdateProfile'), body, 'application/json; charset=UTF-8');
    if (answer.status !== 200) {
      debugLog(`Failed to update profile: ${answer.status}`);
      return notTaken(answer);
    }
    debugLog('Profile updated successfully');
    return { kind: 'ok' };
  } catch (error) {
    logFailure('Error updating profile: ', error);
    return { kind: 'unanswered' };
  }
}

/**
 * Uploads the chosen, cropped photo (a local file, blob: or data: URI) as the stored user's
 * profile photo: a multipart PUT of "LoginID", "PWD" and the JPEG "Image", taken on status
 * 200. Never rejects; each outcome is one log line.
 */
export async function uploadProfilePhoto(photoUri: string): Promise<WriteOutcome> {
  try {
    const { loginID, password } = await storedLogin();
    const form = new FormData();
    form.append('LoginID', loginID);
    form.append('PWD', password);
    await imagePart.appendImage(form, 'Image', photoUri, imageFileName(photoUri));
    const answer = await httpPut(api('/UpdateProfilePhoto'), form, undefined, UPLOAD_TIME_LIMIT_MS);
    if (answer.status === 200) {
      debugLog('Image uploaded successfully!');
      return { kind: 'ok' };
    }
    debugLog('Failed to upload image!');
    return notTaken(answer);
  } catch (error) {
    logFailure('Error uploading image: ', error);
    return { kind: 'unanswered' };
  }
}

/** A new associate's registration: texts untrimmed, places absent until a lookup found them. */
export interface Registration {
  password: string;
  fullName: string;
  mobile: string;
  email: string;
  pincode: string;
  city?: string;
  state?: string;
  country?: string;
  /** The referral code, empty when none is given. */
  referral: string;
}

// A reason longer than this is no message for a snack bar.
const REASON_MAX = 160;

/**
 * The service's reason for a refusal ("statusMessage"), when it gave one fit to show: short,
 * and never quoting the chosen password.
 */
function refusalReason(json: JsonObject, password: string): string | undefined {
  const reason = entry(json, 'statusMessage');
  if (typeof reason !== 'string') return undefined;
  const text = reason.replace(/\s+/g, ' ').trim();
  if (text === '' || text.length > REASON_MAX) return undefined;
  return password !== '' && text.includes(password) ? undefined : text;
}

/** The reason in a 4xx answer's JSON body; a 5xx or a body that is not JSON gives none. */
function reasonOf4xx(answer: HttpAnswer, password: string): string | undefined {
  if (answer.status < 400 || answer.status > 499) return undefined;
  try {
    return refusalReason(readJsonObject(answer), password);
  } catch {
    return undefined;
  }
}

/** The JSON body, keys in the order the server reads them; a place not found is null. */
function registrationBody(form: Registration): string {
  return JSON.stringify({
    strPWD: form.password,
    strFullName: form.fullName,
    strMobile: form.mobile,
    strEmail: form.email,
    pincode: form.pincode,
    city: form.city ?? null,
    state: form.state ?? null,
    country: form.country ?? null,
    strReferBy: form.referral,
  });
}

/**
 * Sends a registration (PUT RegisterAssociate, JSON): taken on status 200 with "statusCode"
 * 200; refused on a 200 with any other "statusCode" or on a 4xx. Never rejects.
 */
export async function registerAssociate(form: Registration): Promise<WriteOutcome> {
  // Whatever the server echoes back, the chosen password never reaches the log.
  protectSecret(form.password);
  try {
    const answer = await httpPut(
      api('/RegisterAssociate'),
      registrationBody(form),
      // The charset is named as the platform's HTTP client would add it, so every client sends the same.
      'application/json; charset=utf-8',
    );
    if (answer.status !== 200) return notTaken(answer, reasonOf4xx(answer, form.password));
    const json = readJsonObject(answer);
    debugLog(jsonText(json));
    if (isNumber(entry(json, 'statusCode'), 200)) return { kind: 'ok' };
    const reason = refusalReason(json, form.password);
    return reason === undefined
      ? { kind: 'refused', status: 200 }
      : { kind: 'refused', status: 200, reason };
  } catch (error) {
    logFailure('Error: ', error);
    return { kind: 'unanswered' };
  }
}
