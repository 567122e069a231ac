import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { storageKeys } from '../storage/keys';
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

const LANGUAGES: readonly string[] = ['en', 'hi'] satisfies Language[];

/**
 * A kept pick, when it is one of the app's languages. Checked by hand: this runs before the first
 * screen, and the schema library (whose parts cannot be shaken apart) would bring 100 KB into the
 * first file for two values.
 */
function keptLanguage(text: string | null): Language | undefined {
  return text !== null && LANGUAGES.includes(text) ? (text as Language) : undefined;
}

/** Reads the stored pick (or the device's language) and loads its texts; call once at start. */
export async function startLanguage(): Promise<void> {
  let stored: Language | undefined;
  try {
    stored = keptLanguage(await AsyncStorage.getItem(storageKeys.language));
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
