import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { mq } from '../../mq';
import { t } from '../../i18n';
import { fontFace, space } from '../../theme';
import { Shimmer } from './shimmer';
import { ShimmerText } from './shimmer-text';

/**
 * The dashboard's profile header while the profile loads: a shimmering avatar and a menu icon
 * that does nothing, then a shimmering "User Name" and "ID: 12345678". Screen readers hear "Loading".
 */
export function profileDashBoardSimmer(): ReactElement {
  const avatar = mq.width * 0.16;
  const menu = mq.width * 0.07;
  return (
    <View
      style={styles.column}
      accessible
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      <View style={styles.top}>
        <Shimmer style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}>
          <Image
            source={require('../../../assets/images/product_default.webp')}
            style={{ width: avatar, height: avatar }}
            accessibilityLabel=""
          />
        </Shimmer>
        {/* Drawn only: the drawer opens from the real header, never from its placeholder. */}
        <Image
          source={require('../../../assets/icons/menu.png')}
          style={{ width: menu, height: menu }}
          contentFit="contain"
          accessibilityLabel=""
        />
      </View>
      <ShimmerText
        text={t('common.userName')}
        style={{ fontSize: 16, fontFamily: fontFace('Poppins', 700) }}
      />
      <ShimmerText
        text={t('common.userId')}
        style={{ fontSize: 12, fontFamily: fontFace('Poppins', 700) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.s },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
