import type { KeepAppOnDevice } from './types';

// The phone's files are the app's own.
export const keepAppOnDevice = (() => Promise.resolve()) satisfies KeepAppOnDevice;
