/*
 * Shows the web page named by the route, or a refusal text when the address was not accepted. The
 * controller decides this while it is being made, before the first draw; the screen then only
 * reads its fields and passes them to the WebView. Its shouldLoad gate also answers for links
 * followed later, which leave the controller's address as it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { text14Normal } from '../../global-widget/text';
import { useT } from '../../i18n';
import { pop, type RootStackParamList } from '../../navigation';
import { WebView } from '../../platform/web-view';
import { colors, space } from '../../theme';
import { createWebViewController } from './web-view-controller';
import { hiddenHeading } from '../../global-widget/screen-heading';

type Props = NativeStackScreenProps<RootStackParamList, 'WebViewScreen'>;

/**
 * One web page, filling the screen; links inside it are followed in place, and back closes the
 * viewer whatever page it reached.
 */
export function WebViewScreen({ route }: Props) {
  const t = useT();
  // Made once, with the screen: the page loads once.
  const [webViewController] = useState(() => createWebViewController(route.params.address));
  // Undefined when loadRequest turned the address down; a mailto address given to the route is
  // handed to the system and still ends in the refusal text. This is a plain field, not React
  // state, so changing it later would not redraw the screen.
  const { address } = webViewController;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {hiddenHeading('WebViewScreen')}
      {address === undefined ? (
        <View style={styles.refused}>
          {text14Normal(t('webview.refused'), {
            color: colors.nearBlack,
            style: styles.center,
          })}
        </View>
      ) : (
        <WebView
          address={address}
          javaScriptEnabled={webViewController.javaScriptMode === 'unrestricted'}
          callbacks={webViewController.callbacks}
          shouldLoad={webViewController.shouldLoad}
          onLeave={pop}
          labels={{ page: t('screen.webView'), close: t('common.closePage') }}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  center: { textAlign: 'center' },
});
