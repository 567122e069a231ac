import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { languageState } from './language';
import type { Language } from './messages';

// Apart from the texts themselves, so that code which only reads texts needs no device module.

/** The walker's pick, kept on the device for every login and across sign-out. */
export const LANGUAGE_KEY = 'language';

/** The phone's or browser's first language: Hindi for `hi`, English otherwise. */
export function deviceLanguage(): Language {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** Reads the stored pick (or the device's language) and loads its texts; call once at start. */
export async function startLanguage(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(LANGUAGE_KEY);
  } catch {
    // No store: the device decides.
  }
  await languageState.show(isLanguage(stored) ? stored : deviceLanguage(), isLanguage(stored));
}

/** The walker's choice in Settings: the whole app redraws in it at once, and it is kept. */
export async function pickLanguage(language: Language): Promise<void> {
  await languageState.show(language, true);
  await AsyncStorage.setItem(LANGUAGE_KEY, language);
}
