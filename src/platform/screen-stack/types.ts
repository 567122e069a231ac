import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The screen stack's navigator: push, replace and pop, the back key, a transparent modal showing
 * the screen beneath, and an app bar for a screen that asks for one (`headerShown`).
 */
export type CreateScreenStack = typeof createNativeStackNavigator;
