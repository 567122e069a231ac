import { Listeners } from '../listeners';
import { applyPageLanguage } from '../platform/page-language';
import { en } from './catalogue-en';
import type { Catalogue, Language } from './messages';

// Hindi comes as a file of its own, so an English visit does not carry it.
const loaders: Record<Language, () => Promise<Catalogue>> = {
  en: () => Promise.resolve(en),
  hi: () => import('./catalogue-hi').then((m) => m.hi),
};

/** The language the app draws in, the catalogue that goes with it, and who redraws on a change. */
class LanguageState {
  private language: Language = 'en';
  private catalogue: Catalogue = en;
  private picked = false;
  private readonly listeners = new Listeners();

  current = (): Language => this.language;

  /** Whether the walker chose the language, rather than the device. */
  isPicked = (): boolean => this.picked;

  messages = (): Catalogue => this.catalogue;

  readonly subscribe = this.listeners.add;

  /**
   * Draws the app in `language` (whether the walker chose it or the device did); English if the
   * Hindi texts cannot be loaded.
   */
  async show(language: Language, picked: boolean): Promise<void> {
    this.picked = picked;
    let catalogue: Catalogue;
    try {
      catalogue = await loaders[language]();
    } catch {
      if (language === 'en') throw new Error('The English texts are part of the app');
      return this.show('en', picked);
    }
    this.language = language;
    this.catalogue = catalogue;
    applyPageLanguage(language);
    this.listeners.notify();
  }
}

export const languageState = new LanguageState();
