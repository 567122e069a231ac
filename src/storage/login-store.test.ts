/*
 * Runs the login store against the storage modules as the tests have them, checking what a caller
 * reads back and what is left in storage. Each test starts signed out, saves a pair through the
 * store, then looks at the result both through the store's own methods and directly in
 * AsyncStorage or the secure store. The store is one shared module object, so a sign-in left by
 * one test would be seen by the next without the reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { loginStore } from './login-store';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../jest/secrets');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage reaches neither the sealed password nor a sign-in held in the module's
  // memory; this drops both.
  await loginStore.removeLoginDetails();
});

describe('the login store', () => {
  it('reads an empty store as two absent values, never "" or 0', async () => {
    await expect(loginStore.getLoginDetails()).resolves.toEqual({
      loginID: undefined,
      password: undefined,
    });
  });

  it('keeps only the second of two saves, the password out of the preference store', async () => {
    await loginStore.saveLoginDetails('9000000001', 'first-password');
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    await expect(loginStore.getLoginDetails()).resolves.toEqual({
      loginID: '9876543210',
      password: TEST_PASSWORD,
    });
    // Reads back every key with its value, so the password would be found under whatever key it
    // was written.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain(TEST_PASSWORD);
  });

  it('removes both values at sign-out and leaves what is not the login', async () => {
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    await AsyncStorage.setItem('language', 'hi');
    await loginStore.removeLoginDetails();
    await expect(loginStore.getLoginDetails()).resolves.toEqual({
      loginID: undefined,
      password: undefined,
    });
    expect(await AsyncStorage.getAllKeys()).toEqual(['language']);
  });

  it('holds a sign-in that is not kept in memory only, and a later kept one replaces it', async () => {
    const sealed = (SecureStore as unknown as { __items: Map<string, string> }).__items;
    await loginStore.saveLoginDetails('9000000001', 'first-password');
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD, false);
    // The kept one before it is gone from storage, not only hidden.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(sealed.size).toBe(0);
    await expect(loginStore.getLoginDetails()).resolves.toEqual({
      loginID: '9876543210',
      password: TEST_PASSWORD,
    });
    await expect(loginStore.hasLoginID()).resolves.toBe(true);
    await expect(loginStore.isSignInKept()).resolves.toBe(false);

    // A kept save drops the held pair before writing; while one is held, isSignInKept answers
    // false whatever is stored.
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD, true);
    await expect(loginStore.isSignInKept()).resolves.toBe(true);
    await loginStore.removeLoginDetails();
    await expect(loginStore.hasLoginID()).resolves.toBe(false);
    await expect(loginStore.isSignInKept()).resolves.toBe(false);
  });

  it('logs the stored login ID and never the password', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    await loginStore.printLoginDetails();
    expect(log).toHaveBeenCalledWith('Stored Login ID: 9876543210');
    expect(JSON.stringify(log.mock.calls)).not.toContain(TEST_PASSWORD);
    log.mockRestore();
  });
});
