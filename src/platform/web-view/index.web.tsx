import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, space } from '../../theme';

import type { WebViewComponent, WebViewProps } from './types';

/** Our own pages can be read from the frame; someone else's cannot. */
function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    // A page of another origin, or the browser's own error page.
    return undefined;
  }
}

interface Page {
  src: string;
  /** A fresh frame per page: setting a loaded frame's src would add a browser history entry. */
  key: number;
}

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return url;
  }
}

function BrowserWebView({
  address,
  javaScriptEnabled,
  callbacks,
  shouldLoad,
  onLeave,
  labels,
}: WebViewProps) {
  const [page, setPage] = useState<Page>({ src: address, key: 0 });
  const latest = useRef({ callbacks, shouldLoad, onLeave });
  useEffect(() => {
    latest.current = { callbacks, shouldLoad, onLeave };
  });
  // Loads of the current frame: after the first, a page of another origin went on to a page
  // it links to, which the browser adds to its history.
  const loads = useRef(0);
  const leaving = useRef(false);

  useEffect(() => {
    loads.current = 0;
    latest.current.callbacks.onPageStarted(page.src);
  }, [page]);

  // Steps back through the pages the frame went on to, until the viewer itself is left.
  const leave = () => {
    if (loads.current <= 1) {
      latest.current.onLeave();
      return;
    }
    leaving.current = true;
    window.history.back();
  };

  const follow = (url: string) => {
    if (latest.current.shouldLoad(url)) setPage((p) => ({ src: url, key: p.key + 1 }));
  };

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    const { callbacks: cb } = latest.current;
    loads.current += 1;
    if (leaving.current) {
      // Still inside the frame's own history: one more step back.
      window.history.back();
      return;
    }
    const reached = frameAddress(frame);
    if (reached === undefined && sameOrigin(page.src)) {
      cb.onWebResourceError(`The page ${page.src} could not be loaded`);
      cb.onPageFinished(page.src);
      return;
    }
    cb.onProgress(100);
    if (reached !== undefined || loads.current === 1) cb.onPageFinished(reached ?? page.src);
    // Another origin keeps the address of a page it went on to to itself.
    else cb.onPageFinished(`a page of ${originOf(page.src)}`);
    const doc = frame.contentDocument;
    if (!doc) return;
    // Links inside our own pages load in a new frame, so that the browser's back leaves the
    // viewer instead of stepping back through the pages it showed.
    doc.addEventListener('click', (click) => {
      if (click.defaultPrevented || click.button !== 0 || click.metaKey || click.ctrlKey) return;
      const target = click.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      const href = anchor.href;
      const here = reached?.split('#')[0];
      // A jump within the same page is not a new page.
      if (href.includes('#') && href.split('#')[0] === here) return;
      click.preventDefault();
      follow(href);
    });
  };

  // The way out sits in a bar of its own above the page, never over the page's own header.
  return (
    <View style={styles.box}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          onPress={leave}
          hitSlop={8}
          style={({ pressed }) => [styles.leave, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.box}>
        <iframe
          key={page.key}
          src={page.src}
          title={labels.page}
          onLoad={onLoad}
          // No top-level navigation: every link stays inside the view.
          sandbox={`allow-same-origin allow-forms${javaScriptEnabled ? ' allow-scripts' : ''}`}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s,
    backgroundColor: colors.indigo,
  },
  leave: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedOnIndigo },
});

export const WebView = BrowserWebView satisfies WebViewComponent;
export type { WebViewCallbacks, WebViewProps } from './types';
