import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import * as v from 'valibot';

import { storageKeys } from '../storage/keys';
import { readBack } from '../storage/read-back';
import { languageState } from './language';
import type { Language } from './messages';

// Apart from the texts themselves, so that code which only reads texts needs no device module.

/** The phone's or browser's first language: Hindi for `hi`, English otherwise. */
export function deviceLanguage(): Language {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

const languageSchema = v.picklist(['en', 'hi'] as const satisfies readonly Language[]);

/** Reads the stored pick (or the device's language) and loads its texts; call once at start. */
export async function startLanguage(): Promise<void> {
  let stored: Language | undefined;
  try {
    stored = readBack(languageSchema, await AsyncStorage.getItem(storageKeys.language));
  } catch {
    // No store: the device decides.
  }
  await languageState.show(stored ?? deviceLanguage(), stored !== undefined);
}

/** The walker's choice in Settings: the whole app redraws in it at once, and it is kept. */
export async function pickLanguage(language: Language): Promise<void> {
  await languageState.show(language, true);
  await AsyncStorage.setItem(storageKeys.language, language);
}
