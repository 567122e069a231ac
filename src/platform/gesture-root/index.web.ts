import { View } from 'react-native';

import type { GestureRoot } from './types';

// The browser needs no gesture root; leaving the library out keeps it and its animation
// engine out of the web bundle.
export const GestureRootView = View satisfies GestureRoot;
