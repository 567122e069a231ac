import { NavigationContext } from '@react-navigation/native';
import { startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Uncovered } from '../start-common/uncovered';
import { BENEATH_SPLASH_ID } from './beneath-splash';

/**
 * A screen drawn beneath the splash screen (the welcome screen during its wait): in the browser
 * it stays unseen while the splash page is there (beneath-splash.ts); on the phone the splash
 * screen covers it whole. Its uncovering is told after the frame that shows it, in slices.
 */
export function UnseenBeneath({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const [uncovered, setUncovered] = useState(() => !navigation || navigation.isFocused());
  useEffect(() => {
    if (uncovered || !navigation) return;
    return navigation.addListener('focus', () => startTransition(() => setUncovered(true)));
  }, [navigation, uncovered]);
  return (
    <Uncovered.Provider value={uncovered}>
      <View nativeID={BENEATH_SPLASH_ID} style={styles.fill}>
        {children}
      </View>
    </Uncovered.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
