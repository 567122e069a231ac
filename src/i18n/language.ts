import { Listeners } from '../listeners';
import { applyPageLanguage } from '../platform/page-language';
import { enFirst } from './catalogue-en-first';
import type { Catalogue, Language } from './messages';

// The first screen's English texts come with the first file, the rest of English as a file of its
// own, Hindi as another, so an English visit does not carry Hindi.
const loaders: Record<Language, () => Promise<Catalogue>> = {
  en: () => import('./catalogue-en').then((m) => m.en),
  hi: () => import('./catalogue-hi').then((m) => m.hi),
};

/** The language the app draws in, the catalogue that goes with it, and who redraws on a change. */
class LanguageState {
  private language: Language = 'en';
  private catalogue: Partial<Catalogue> = enFirst;
  private english: Catalogue | undefined;
  private englishRequest: Promise<Catalogue> | undefined;
  private shown = false;
  private picked = false;
  private readonly listeners = new Listeners();

  current = (): Language => this.language;

  /** Whether the walker chose the language, rather than the device. */
  isPicked = (): boolean => this.picked;

  /** The texts at hand: the whole catalogue, or at start in English the first screen's. */
  messages = (): Partial<Catalogue> => this.catalogue;

  readonly subscribe = this.listeners.add;

  /**
   * Every text of the language drawn is at hand once this resolves: each screen past the first
   * waits for it. A failed fetch is tried again at the next call.
   */
  allTexts = async (): Promise<void> => {
    if (this.language !== 'en' || this.english) return;
    const english = await this.wholeEnglish();
    if (this.language === 'en') this.catalogue = english;
  };

  private wholeEnglish(): Promise<Catalogue> {
    this.englishRequest ??= loaders.en().then(
      (english) => (this.english = english),
      (error: unknown) => {
        this.englishRequest = undefined;
        throw error;
      },
    );
    return this.englishRequest;
  }

  /**
   * Draws the app in `language` (whether the walker chose it or the device did); English if the
   * Hindi texts cannot be loaded. At start English draws at once with the first screen's texts;
   * a later switch to it waits for all of them, and rejects, changing nothing, if they cannot
   * be fetched.
   */
  async show(language: Language, picked: boolean): Promise<void> {
    const first = !this.shown;
    this.shown = true;
    let catalogue: Partial<Catalogue>;
    if (language === 'en') {
      catalogue = this.english ?? (first ? enFirst : await this.wholeEnglish());
    } else {
      try {
        catalogue = await loaders[language]();
      } catch {
        this.shown = !first;
        return this.show('en', picked);
      }
    }
    this.picked = picked;
    this.language = language;
    this.catalogue = catalogue;
    applyPageLanguage(language);
    this.listeners.notify();
  }
}

export const languageState = new LanguageState();
