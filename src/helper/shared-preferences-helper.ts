import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from '../platform/credential-store';
import { debugLog, protectSecret } from '../platform/debug-log';
import { storageKeys } from '../storage/keys';
import { pageLogin } from '../storage/page-login';

const { loginId: LOGIN_ID_KEY, password: PASSWORD_KEY } = storageKeys;

export interface LoginDetails {
  loginID: string | undefined;
  password: string | undefined;
}

/** The signed-in user's login. */
export class SharedPreferencesHelper {
  /**
   * Kept, the pair goes to the device's storage (the password sealed); not kept, it is held in
   * this page's memory only and nothing of it is written.
   */
  static async saveLoginDetails(loginID: string, password: string, keep = true): Promise<void> {
    protectSecret(password);
    if (!keep) {
      await SharedPreferencesHelper.removeStoredLogin();
      pageLogin.hold({ loginID, password });
      return;
    }
    pageLogin.drop();
    await AsyncStorage.setItem(LOGIN_ID_KEY, loginID);
    await credentialStore.setItem(PASSWORD_KEY, password);
  }

  static async getLoginDetails(): Promise<LoginDetails> {
    const held = pageLogin.get();
    if (held) return held;
    const loginID = (await AsyncStorage.getItem(LOGIN_ID_KEY)) ?? undefined;
    const password = (await credentialStore.getItem(PASSWORD_KEY)) ?? undefined;
    protectSecret(password);
    return { loginID, password };
  }

  /** Whether someone is signed in on this device, without reading the password. */
  static async hasLoginID(): Promise<boolean> {
    return pageLogin.get() !== undefined || (await AsyncStorage.getItem(LOGIN_ID_KEY)) !== null;
  }

  /**
   * Whether the sign-in is kept on the device's storage, to outlive this page (always on the
   * phone; in the browser, when the walker ticked the box). False when nobody is signed in.
   */
  static async isSignInKept(): Promise<boolean> {
    return pageLogin.get() === undefined && (await AsyncStorage.getItem(LOGIN_ID_KEY)) !== null;
  }

  /** Sign-out: what the page holds, then what is stored. */
  static async removeLoginDetails(): Promise<void> {
    pageLogin.drop();
    await SharedPreferencesHelper.removeStoredLogin();
  }

  /** The login ID goes first, then the password, then the key that sealed it. */
  private static async removeStoredLogin(): Promise<void> {
    await AsyncStorage.removeItem(LOGIN_ID_KEY);
    await credentialStore.deleteItem(PASSWORD_KEY);
    await credentialStore.forgetKey();
  }

  static async printLoginDetails(): Promise<void> {
    const { loginID } = await SharedPreferencesHelper.getLoginDetails();
    debugLog(`Stored Login ID: ${loginID ?? ''}`);
  }
}
