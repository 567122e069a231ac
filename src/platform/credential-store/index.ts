import * as SecureStore from 'expo-secure-store';

import type { CredentialStore, KeepingIsAChoice } from './types';

// Android Keystore-backed storage.
export const credentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  // The Keystore keeps the keys; there is none of our own to forget.
  forgetKey: async () => {},
} satisfies CredentialStore;

export const keepingIsAChoice: KeepingIsAChoice = false;
