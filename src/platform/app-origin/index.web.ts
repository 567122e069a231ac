import type { AppOrigin } from './types';

const SERVICES_PORT = 8787;

// The web build is served by the local services, so its own origin is theirs; under the dev
// server (npm run dev) they run beside it on their own port.
export const appOrigin = (() =>
  __DEV__
    ? `${globalThis.location.protocol}//${globalThis.location.hostname}:${SERVICES_PORT}`
    : globalThis.location.origin) satisfies AppOrigin;
