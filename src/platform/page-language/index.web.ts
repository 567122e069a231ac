import type { ApplyPageLanguage } from './types';

// Screen readers, hyphenation and the font fallback read the document's language.
export const applyPageLanguage = ((language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}) satisfies ApplyPageLanguage;
