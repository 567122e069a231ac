import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { mq } from '../../mq';
import { t } from '../../i18n';
import { fontFace, space } from '../../theme';
import { Shimmer } from './shimmer';
import { ShimmerText } from './shimmer-text';

/**
 * The drawer header while the profile loads: a shimmering round avatar beside a shimmering
 * "User Name". Screen readers hear "Loading".
 */
export function drawerLoader(): ReactElement {
  const avatar = mq.width * 0.15;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      <Shimmer style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }} />
      <ShimmerText
        text={t('common.userName')}
        style={{ fontSize: 16, fontFamily: fontFace('Poppins', 600) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
});
