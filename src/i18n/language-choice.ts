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

const LANGUAGES: readonly string[] = ['en', 'hi'] satisfies readonly Language[];

// Checked by hand: the first screen reads the pick, and the schema library is no part of its file.
const isLanguage = (text: string | null): text is Language =>
  text !== null && LANGUAGES.includes(text);

/** Reads the stored pick (or the device's language) and loads its texts; call once at start. */
export async function startLanguage(): Promise<void> {
  let stored: Language | undefined;
  try {
    const text = await AsyncStorage.getItem(storageKeys.language);
    if (isLanguage(text)) stored = text;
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
