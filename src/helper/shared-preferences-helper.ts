import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from '../platform/credential-store';
import { debugLog, protectSecret } from '../platform/debug-log';

export const LOGIN_ID_KEY = 'loginID';
export const PASSWORD_KEY = 'password';
export const DAILY_STEP_COUNT_KEY = 'daily_step_count';

export interface LoginDetails {
  loginID: string | undefined;
  password: string | undefined;
}

/** The signed-in user's login and the dashboard's reported step count. */
export class SharedPreferencesHelper {
  static async saveLoginDetails(loginID: string, password: string): Promise<void> {
    protectSecret(password);
    await AsyncStorage.setItem(LOGIN_ID_KEY, loginID);
    await credentialStore.setItem(PASSWORD_KEY, password);
  }

  static async getLoginDetails(): Promise<LoginDetails> {
    const loginID = (await AsyncStorage.getItem(LOGIN_ID_KEY)) ?? undefined;
    const password = (await credentialStore.getItem(PASSWORD_KEY)) ?? undefined;
    protectSecret(password);
    return { loginID, password };
  }

  /** Whether someone is signed in on this device, without reading the password. */
  static async hasLoginID(): Promise<boolean> {
    return (await AsyncStorage.getItem(LOGIN_ID_KEY)) !== null;
  }

  /** Sign-out: the login ID goes first, then the password, then the key that sealed it. */
  static async removeLoginDetails(): Promise<void> {
    await AsyncStorage.removeItem(LOGIN_ID_KEY);
    await credentialStore.deleteItem(PASSWORD_KEY);
    await credentialStore.forgetKey();
  }

  static async printLoginDetails(): Promise<void> {
    const loginID = await AsyncStorage.getItem(LOGIN_ID_KEY);
    debugLog(`Stored Login ID: ${loginID ?? ''}`);
  }

  static async setDailyStepCount(count: number): Promise<void> {
    await AsyncStorage.setItem(DAILY_STEP_COUNT_KEY, String(count));
  }

  static async getDailyStepCount(): Promise<number | undefined> {
    const stored = await AsyncStorage.getItem(DAILY_STEP_COUNT_KEY);
    return stored === null ? undefined : Number(stored);
  }
}
