import type { ApplyPageLanguage } from './types';

// A phone has no page around the app: the system reads each text's language itself.
export const applyPageLanguage = ((_language: string) => {}) satisfies ApplyPageLanguage;
