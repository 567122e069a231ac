import type { RequestDefaults } from './types';

// A redirect is an answer of its own, never followed; and the browser keeps no copy of an
// answer, nor of an address that carries a password.
export const requestDefaults = {
  cache: 'no-store',
  redirect: 'manual',
} satisfies RequestDefaults;
