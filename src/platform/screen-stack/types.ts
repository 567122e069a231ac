import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The screen stack's navigator: push, replace and pop, the back key, a transparent modal showing
 * the screen beneath, and an app bar for a screen that asks for one (`headerShown`). The browser's
 * app bar draws from `headerStyle`'s colour, `headerTintColor`, `headerTitle` (else `title`),
 * `headerTitleAlign`, `headerTitleStyle`, `headerLeft`, `headerRight` and `headerShadowVisible`;
 * the other header options are the phone's alone.
 */
export type CreateScreenStack = typeof createNativeStackNavigator;
