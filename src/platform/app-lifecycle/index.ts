import { AppState, BackHandler } from 'react-native';

import type { AppLifecycle } from './types';

export const appLifecycle = {
  onLeave(listener) {
    const state = AppState.addEventListener('change', (next) => {
      if (next === 'background') listener();
    });
    // The dashboard is the only screen, so back leaves the app; it is not held up.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return false;
    });
    return {
      remove: () => {
        state.remove();
        back.remove();
      },
    };
  },
  onReturn(listener) {
    const state = AppState.addEventListener('change', (next) => {
      if (next === 'active') listener();
    });
    return { remove: () => state.remove() };
  },
  isInFront: () => AppState.currentState === 'active',
} satisfies AppLifecycle;
