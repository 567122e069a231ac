import Constants from 'expo-constants';

import type { AppOrigin } from './types';

const SERVICES_PORT = 8787;

// On a phone in development the services run on the laptop that serves the bundle.
export const appOrigin = (() => {
  const host = Constants.expoConfig?.hostUri?.split(':')[0] ?? 'localhost';
  return `http://${host}:${SERVICES_PORT}`;
}) satisfies AppOrigin;
