import type { RequestDefaults } from './types';

// Expo's fetch stops at a 3xx when told to, and keeps no HTTP cache. "cache" is left out:
// React Native's own fetch, the fallback, would turn it into an extra "_=" query key.
export const requestDefaults = { redirect: 'manual' } satisfies RequestDefaults;
