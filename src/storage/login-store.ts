import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from '../platform/credential-store';
import { debugLog, protectSecret } from '../platform/debug-log';
import { storageKeys } from './keys';

const { loginId: LOGIN_ID_KEY, password: PASSWORD_KEY } = storageKeys;

/** A login ID and its password, both known. */
export interface Credentials {
  loginID: string;
  password: string;
}

/** The sign-in as read back: either half may be missing. */
export interface LoginDetails {
  loginID: string | undefined;
  password: string | undefined;
}

/**
 * A sign-in the walker chose not to keep on the device lives in this page's memory only, so
 * nothing of it reaches storage and a reload starts signed out.
 */
let held: Credentials | undefined;

/** The login ID goes first, then the password, then the key that sealed it. */
async function removeStored(): Promise<void> {
  await AsyncStorage.removeItem(LOGIN_ID_KEY);
  await credentialStore.deleteItem(PASSWORD_KEY);
  await credentialStore.forgetKey();
}

/** The signed-in user's login: kept on the device, or held by this page. */
export const loginStore = {
  /**
   * Kept, the pair goes to the device's storage (the password sealed); not kept, it is held in
   * this page's memory only and nothing of it is written.
   */
  async saveLoginDetails(loginID: string, password: string, keep = true): Promise<void> {
    protectSecret(password);
    if (!keep) {
      await removeStored();
      held = { loginID, password };
      return;
    }
    held = undefined;
    await AsyncStorage.setItem(LOGIN_ID_KEY, loginID);
    await credentialStore.setItem(PASSWORD_KEY, password);
  },

  async getLoginDetails(): Promise<LoginDetails> {
    if (held) return { ...held };
    const loginID = (await AsyncStorage.getItem(LOGIN_ID_KEY)) ?? undefined;
    const password = (await credentialStore.getItem(PASSWORD_KEY)) ?? undefined;
    protectSecret(password);
    return { loginID, password };
  },

  /** Whether someone is signed in on this device, without reading the password. */
  async hasLoginID(): Promise<boolean> {
    return held !== undefined || (await AsyncStorage.getItem(LOGIN_ID_KEY)) !== null;
  },

  /**
   * Whether the sign-in is kept on the device's storage, to outlive this page (always on the
   * phone; in the browser, when the walker ticked the box). False when nobody is signed in.
   */
  async isSignInKept(): Promise<boolean> {
    return held === undefined && (await AsyncStorage.getItem(LOGIN_ID_KEY)) !== null;
  },

  /** Sign-out: what the page holds, then what is stored. */
  async removeLoginDetails(): Promise<void> {
    held = undefined;
    await removeStored();
  },

  async printLoginDetails(): Promise<void> {
    const { loginID } = await loginStore.getLoginDetails();
    debugLog(`Stored Login ID: ${loginID ?? ''}`);
  },
};

/** The stored login ID and password; a value that is not stored is sent as empty text. */
export async function storedLogin(): Promise<Credentials> {
  const { loginID, password } = await loginStore.getLoginDetails();
  return { loginID: loginID ?? '', password: password ?? '' };
}
