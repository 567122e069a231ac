import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from './mq';
import { GestureRootView } from './platform/gesture-root';
import { colors } from './theme';

/**
 * The app's frame: a window wider than a phone shows the app in a centred column on the brand's
 * indigo. The column is the page's main landmark; everything the app draws lies inside it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <GestureRootView style={styles.window}>
      <View style={styles.column} role="main">
        {children}
      </View>
    </GestureRootView>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.indigo },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
