import type { LoadSharedCode } from './types';

// On the phone all the code is in the one bundle.
export const loadSharedCode = (() => Promise.resolve()) satisfies LoadSharedCode;
