import type { AppOrigin } from './types';

// The web build is served by the local services, so its own origin is theirs.
export const appOrigin = (() => globalThis.location.origin) satisfies AppOrigin;
