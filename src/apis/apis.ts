import { config } from '../config';
import { buildUrl, Exception, httpGet, httpPut, logFailure, readJsonObject } from './http';
import { entry, isNumber, reqObject } from './json';
import { pincodePlaceFromJson, type PincodePlace } from './model/pincode-place';
import { ProductDetailByIDModel } from './model/product-detail-by-id-model';
import { ProductListModel } from './model/product-list-model';
import { TodayStepCount } from './model/today-step-count';
import { UserDetailModel } from './model/user-detail-model';
import { UserProfileModel } from './model/user-profile-model';
import { storedLogin, withLogin, withStoredLogin } from './stored-login';
import { debugLog } from '../platform/debug-log';

export type { PincodePlace } from './model/pincode-place';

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

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';
export const PROFILE_LOAD_FAILED = 'Failed to load profile';
export const PROFILE_UPDATE_FAILED = 'Error updating profile';
export const PRODUCTS_LOAD_FAILED = 'Failed to load products';
export const PINCODE_LOOKUP_FAILED = 'Error occurred. Please try again later.';

/** A status that says nothing of the credentials: the server failed, or something stood between. */
function isNoAnswer(status: number): boolean {
  return status >= 500 || (status >= 300 && status < 400) || status === 408;
}

const api = (path: string, query?: Parameters<typeof buildUrl>[2]) =>
  buildUrl(config().apiBaseUrl, path, query);

/**
 * The step-reward API client; it keeps no state. Every operation is on the class; the three
 * that are also used from an instance (`getTodayStepCount`, `productList`, `productDtailByID`)
 * are on instances too.
 */
export class ApiService {
  /**
   * The user for a login ID and password, or why there is none: a 4xx, or a 200 whose
   * "statusCode" is present and not the number 200, is a refusal; a 429 says that too many
   * attempts were made. A 5xx, a redirect or a 408 is no answer and rejects with an Exception,
   * as transport failures, SyntaxError (not JSON) and TypeError (wrong kind) reject: a stored
   * sign-in is not refused by a server that is down or a portal in the way.
   */
  static async authenticate(loginID: string, password: string): Promise<SignInAnswer> {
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
   * The stored user's profile. Rejects with Exception "Failed to load profile" when the status
   * is not 200; transport failures, SyntaxError and TypeError (e.g. a null "pancard") reject as they are.
   */
  static async userProfile(): Promise<UserProfileModel> {
    const answer = await httpGet(await withStoredLogin('/GetProfile'));
    if (answer.status !== 200) throw new Exception(PROFILE_LOAD_FAILED);
    return UserProfileModel.fromJson(reqObject(readJsonObject(answer), 'profile'));
  }

  /**
   * Writes the profile texts with the stored login. Resolves on status 200; every failure,
   * whatever its cause, rejects with Exception "Error updating profile" (the cause is logged).
   */
  static async updateProfile(profile: ProfileUpdate): Promise<void> {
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
        throw new Exception('Failed to update profile');
      }
      debugLog('Profile updated successfully');
    } catch (error) {
      logFailure('Error updating profile: ', error);
      throw new Exception(PROFILE_UPDATE_FAILED);
    }
  }

  /**
   * Today's credited steps for the stored user, or undefined (logging "Failed to load step
   * count") when the status is not 200. Transport failures, SyntaxError and TypeError reject.
   */
  static async getTodayStepCount(): Promise<TodayStepCount | undefined> {
    const answer = await httpGet(await withStoredLogin('/GetTodayStep'));
    if (answer.status !== 200) {
      debugLog('Failed to load step count');
      return undefined;
    }
    return TodayStepCount.fromJson(readJsonObject(answer));
  }

  /**
   * The whole catalogue (no sign-in needed). Rejects with Exception "Failed to load products"
   * when the status is not 200; one bad product rejects the whole list with a TypeError.
   */
  static async productList(): Promise<ProductListModel> {
    const answer = await httpGet(api('/ProductList'));
    if (answer.status !== 200) throw new Exception(PRODUCTS_LOAD_FAILED);
    return ProductListModel.fromJson(readJsonObject(answer));
  }

  /**
   * One product, read leniently. Rejects with Exception "Failed to load products" when the
   * status is not 200, with a TypeError when "product" is not an object or a value is not text.
   */
  static async productDtailByID(productID: string): Promise<ProductDetailByIDModel> {
    const answer = await httpGet(api('/ProductDetails', [['productID', productID]]));
    if (answer.status !== 200) throw new Exception(PRODUCTS_LOAD_FAILED);
    return ProductDetailByIDModel.fromJson(reqObject(readJsonObject(answer), 'product'));
  }

  /**
   * The place of a postal code (sent as passed in), or undefined when the service does not
   * know it. Every failure (status, transport, an answer not as expected) rejects with
   * Exception "Error occurred. Please try again later.".
   */
  static async validatePincode(pincode: string): Promise<PincodePlace | undefined> {
    try {
      const answer = await httpGet(
        buildUrl(config().pincodeBaseUrl, '/API/Pincode/KDSNPincode', [['pincode', pincode]]),
      );
      if (answer.status !== 200) throw new Exception('Failed to load data');
      return pincodePlaceFromJson(readJsonObject(answer));
    } catch {
      throw new Exception(PINCODE_LOOKUP_FAILED);
    }
  }

  getTodayStepCount(): Promise<TodayStepCount | undefined> {
    return ApiService.getTodayStepCount();
  }

  productList(): Promise<ProductListModel> {
    return ApiService.productList();
  }

  productDtailByID(productID: string): Promise<ProductDetailByIDModel> {
    return ApiService.productDtailByID(productID);
  }
}
