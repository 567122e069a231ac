/** Tells the page around the app which language it is drawn in (a browser tab's `lang`). */
export type ApplyPageLanguage = (language: string) => void;
