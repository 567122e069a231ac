import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateScreenStack } from './types';

// The phone's stack: native screens, native transitions and the platform's own app bar.
export const createScreenStack = createNativeStackNavigator satisfies CreateScreenStack;
