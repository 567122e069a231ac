import type { ApplyPageStyle } from './types';

// A phone draws the app edge to edge and shows no keyboard focus of its own kind.
export const applyPageStyle = (() => {}) satisfies ApplyPageStyle;
