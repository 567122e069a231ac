import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { applyPageLanguage } from '../platform/page-language';
import { en } from './catalogue-en';
import type { Catalogue, Language } from './messages';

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

// Hindi comes as a file of its own, so an English visit does not carry it.
const loaders: Record<Language, () => Promise<Catalogue>> = {
  en: () => Promise.resolve(en),
  hi: () => import('./catalogue-hi').then((m) => m.hi),
};

type Listener = () => void;

/** The language the app draws in, the catalogue that goes with it, and who redraws on a change. */
class LanguageState {
  private language: Language = 'en';
  private catalogue: Catalogue = en;
  private picked = false;
  private readonly listeners = new Set<Listener>();

  current = (): Language => this.language;

  /** Whether the walker chose the language, rather than the device. */
  isPicked = (): boolean => this.picked;

  messages = (): Catalogue => this.catalogue;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Start-up: the stored pick, or the device's language; English if Hindi cannot be loaded. */
  async start(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await AsyncStorage.getItem(LANGUAGE_KEY);
    } catch {
      // No store: the device decides.
    }
    this.picked = isLanguage(stored);
    await this.show(isLanguage(stored) ? stored : deviceLanguage());
  }

  /** The walker's pick: drawn at once and kept on the device. */
  async pick(language: Language): Promise<void> {
    this.picked = true;
    await this.show(language);
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
  }

  private async show(language: Language): Promise<void> {
    let catalogue: Catalogue;
    try {
      catalogue = await loaders[language]();
    } catch {
      if (language === 'en') throw new Error('The English texts are part of the app');
      return this.show('en');
    }
    this.language = language;
    this.catalogue = catalogue;
    applyPageLanguage(language);
    for (const listener of [...this.listeners]) listener();
  }
}

export const languageState = new LanguageState();
