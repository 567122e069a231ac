import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BENEATH_SPLASH_ID } from './beneath-splash';

/**
 * A screen drawn beneath the splash screen (the welcome screen during its wait): in the browser
 * it stays unseen while the splash page is there (beneath-splash.ts); on the phone the splash
 * screen covers it whole.
 */
export function UnseenBeneath({ children }: { children: ReactNode }) {
  return (
    <View nativeID={BENEATH_SPLASH_ID} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
