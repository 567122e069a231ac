import { useCallback, type ReactElement } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../../apis/model/product-list-model';
import { globalButton } from '../../global-widget/button';
import { productListLoader } from '../../global-widget/shimmer/product-list-loader';
import { Text10Normal, text14Normal, text16Normal, text20Normal } from '../../global-widget/text';
import { RetryButton } from '../../global-widget/retry-button';
import { mq } from '../../mq';
import { replace } from '../../navigation';
import { useT } from '../../i18n';
import { colors, space } from '../../theme';
import { ProductCell } from './product-cell';
import { WelcomeFooter } from './welcome-footer';
import { useProductList } from './welcome-state';
import { ScreenHeading } from '../../global-widget/screen-heading';
import { FreshnessLine, NotRefreshedLine } from '../session-common/freshness-line';
import { useUncovered } from '../start-common/uncovered';

function Intro({ top }: { top: number }) {
  const t = useT();
  const logo = mq.width * 0.2;
  const nameWidth = mq.width * 0.56;
  return (
    <View style={[styles.intro, { paddingTop: top + space.xxl }]}>
      <Image
        source={require('../../../assets/icons/logo.webp')}
        style={{ width: logo, height: logo }}
        accessibilityLabel={t('common.trevloLogo')}
      />
      {text16Normal(t('welcome.join'), { color: colors.amber })}
      <Image
        source={require('../../../assets/images/app_name_image.png')}
        style={{ width: nameWidth, height: (nameWidth * 240) / 900 }}
        resizeMode="contain"
        accessibilityLabel={t('common.trevlo')}
      />
      <ScreenHeading>{text20Normal(t('welcome.heading'), { style: styles.heading })}</ScreenHeading>
      {Text10Normal(t('welcome.description'), { style: styles.description })}
      <View style={styles.buttons}>
        <View style={styles.buttonSlot}>
          {globalButton(t('common.signIn'), () => replace('LoginScreen'), {
            color1: colors.indigo,
            color2: colors.white,
            fontSize: 16,
            fontWeight: 600,
            iconData: 'arrow-right',
          })}
        </View>
        <View style={styles.buttonSlot}>
          {globalButton(t('common.signUp'), () => replace('SignUpScreen'), {
            color1: colors.indigo,
            color2: colors.amber,
            fontSize: 16,
            fontWeight: 600,
            iconData: 'arrow-right',
          })}
        </View>
      </View>
    </View>
  );
}

function ShortBox({ children }: { children: ReactElement | ReactElement[] }) {
  return <View style={[styles.shortBox, { minHeight: mq.height * 0.3 }]}>{children}</View>;
}

const productKey = (product: Product, index: number) => `${index}:${product.productID}`;

/** The cells a phone shows when the grid first appears: their pictures are fetched at once. */
const FIRST_ON_SCREEN = 4;

/**
 * The landing screen of a signed-out user: the service, the ways in, and the catalogue. The
 * page is one virtualised list (intro above, two-column grid, footer below) so that a large
 * catalogue mounts only the cells near the screen.
 */
export function WelcomeScreen() {
  const t = useT();
  const { productList, isLoading, hasError, notRefreshedSince, retry } = useProductList();
  const insets = useSafeAreaInsets();
  const uncovered = useUncovered();
  const products = productList?.products ?? [];
  const cellWidth = mq.width / 2;

  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item, index }) => (
      <ProductCell product={item} width={cellWidth} firstOnScreen={index < FIRST_ON_SCREEN} />
    ),
    [cellWidth],
  );

  let catalogueState: ReactElement | null = null;
  if (isLoading) {
    catalogueState = <View style={{ height: mq.height * 0.45 }}>{productListLoader(mq)}</View>;
  } else if (hasError) {
    catalogueState = (
      <ShortBox>
        {text14Normal(t('welcome.loadError'), { style: styles.centred })}
        <RetryButton onPress={retry} />
      </ShortBox>
    );
  } else if (products.length === 0) {
    catalogueState = (
      <ShortBox>
        <Image
          source={require('../../../assets/images/notProductFound.png')}
          style={{ width: mq.width * 0.5, height: mq.width * 0.375 }}
          resizeMode="contain"
          accessibilityLabel={t('welcome.noProductsPicture')}
        />
        {text14Normal(t('welcome.noProducts'), { style: styles.centred })}
      </ShortBox>
    );
  }

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={{ paddingBottom: products.length > 0 ? insets.bottom : space.xxl }}
      data={products}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={productKey}
      ListHeaderComponent={
        <>
          <Intro top={insets.top} />
          {productList !== undefined && (
            <View style={styles.freshness}>
              <FreshnessLine tone="on-indigo" />
              <NotRefreshedLine tone="on-indigo" since={notRefreshedSince} />
            </View>
          )}
        </>
      }
      ListEmptyComponent={catalogueState}
      // Below the grid, the footer shows only once scrolled to: beneath the splash screen it is
      // left out, with the faces and icons it draws.
      ListFooterComponent={products.length > 0 && uncovered ? <WelcomeFooter /> : null}
      // The rows a phone shows under the intro; the rest follow once the screen is drawn and,
      // beneath the splash screen, once it is uncovered, so that the wait and the switch draw
      // and fetch no more than is seen.
      initialNumToRender={FIRST_ON_SCREEN / 2}
      maxToRenderPerBatch={6}
      windowSize={uncovered ? 7 : 1}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.indigo },
  intro: {
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingBottom: space.xxl,
    gap: space.m,
  },
  heading: { textAlign: 'center', marginTop: space.xs },
  description: { lineHeight: 19, opacity: 0.9 },
  buttons: { flexDirection: 'row', gap: space.l, alignSelf: 'stretch', marginTop: space.s },
  buttonSlot: { flex: 1 },
  shortBox: { alignItems: 'center', justifyContent: 'center', gap: space.m, padding: space.xxl },
  centred: { textAlign: 'center' },
  freshness: { marginTop: -space.l, marginBottom: space.l },
});
