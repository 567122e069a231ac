import { useSyncExternalStore } from 'react';

import { formatMessage } from './format-message';
import { languageState } from './language';
import type { Language, MessageKey, Params, ParamsOf, PlainKey } from './messages';

export type { Language, MessageKey, PlainKey } from './messages';
export { formatNumber, groupIndian } from './numbers';

/** A text of the catalogue in the language drawn now. */
export interface Translate {
  (key: PlainKey): string;
  <K extends MessageKey>(key: K, ...params: ParamsOf<K>): string;
}

export const t: Translate = (key: MessageKey, params?: Params) => {
  const message = languageState.messages()[key];
  // Never so: the first file names only the first screen's texts, and every other screen waits
  // for the rest (`allTexts`). Were it so, a blank rather than a crash.
  return message === undefined ? '' : formatMessage(message, languageState.current(), params);
};

// One function per language, so a component whose texts come from `useT` sees a new one
// (and memoised parts recompute) when the language changes.
const translators: Record<Language, Translate> = { en: t.bind(undefined), hi: t.bind(undefined) };

/** The current language; a component that reads it redraws when the walker switches. */
export function useLanguage(): Language {
  return useSyncExternalStore(languageState.subscribe, languageState.current);
}

/** `t` for a component: it redraws in the new language as soon as the walker switches. */
export function useT(): Translate {
  return translators[useLanguage()];
}

export const currentLanguage = languageState.current;

/** The locale for day and month names in the language drawn (the figures keep Latin digits). */
export function dateLocale(language: Language = languageState.current()): string {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}
export const isLanguagePicked = languageState.isPicked;
export const allTexts = languageState.allTexts;
export const subscribeLanguage = languageState.subscribe;
