import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet } from 'react-native';

import { t, useT } from '../../i18n';
import { space } from '../../theme';

const LOGO = require('../../../assets/icons/logo.webp');

function Logo() {
  const tr = useT();
  return (
    <Image
      source={LOGO}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel={tr('common.trevlo')}
    />
  );
}

/**
 * The title bar: "Product Detail" at the start, the back arrow, the logo at the far end. Apart
 * from the screen, which the browser fetches only when it first opens.
 */
export const productDetailOptions = (): NativeStackNavigationOptions => ({
  headerShown: true,
  title: t('screen.productDetailByID'),
  headerTitleAlign: 'left',
  headerRight: Logo,
});

const styles = StyleSheet.create({
  logo: { width: 32, height: 32, marginRight: space.xs },
});
