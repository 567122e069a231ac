import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from './types';

// The back key closes the viewer, so `onLeave` needs no control here.
// Every scheme passes the library's own origin list, which would hand unknown schemes to other
// apps; `shouldLoad` is the one gate.
const ALL_ORIGINS = ['*'];

function PhoneWebView({ address, javaScriptEnabled, callbacks, shouldLoad }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: address }}
      style={styles.view}
      javaScriptEnabled={javaScriptEnabled}
      originWhitelist={ALL_ORIGINS}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      onLoadStart={(event) => callbacks.onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => callbacks.onPageFinished(event.nativeEvent.url)}
      onLoadProgress={(event) => callbacks.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onError={(event) => callbacks.onWebResourceError(event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

export const WebView = PhoneWebView satisfies WebViewComponent;
export type { WebViewCallbacks, WebViewProps } from './types';
