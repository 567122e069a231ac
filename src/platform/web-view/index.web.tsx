import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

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

function BrowserWebView({ address, javaScriptEnabled, callbacks, shouldLoad }: WebViewProps) {
  const [page, setPage] = useState<Page>({ src: address, key: 0 });
  const latest = useRef({ callbacks, shouldLoad });
  useEffect(() => {
    latest.current = { callbacks, shouldLoad };
  });

  useEffect(() => {
    latest.current.callbacks.onPageStarted(page.src);
  }, [page]);

  const follow = (url: string) => {
    if (latest.current.shouldLoad(url)) setPage((p) => ({ src: url, key: p.key + 1 }));
  };

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    const { callbacks: cb } = latest.current;
    const reached = frameAddress(frame);
    if (reached === undefined && sameOrigin(page.src)) {
      cb.onWebResourceError(`The page ${page.src} could not be loaded`);
      cb.onPageFinished(page.src);
      return;
    }
    cb.onProgress(100);
    cb.onPageFinished(reached ?? page.src);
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

  return (
    <View style={styles.box}>
      <iframe
        key={page.key}
        src={page.src}
        title="Web page"
        onLoad={onLoad}
        // No top-level navigation: every link stays inside the view.
        sandbox={`allow-same-origin allow-forms${javaScriptEnabled ? ' allow-scripts' : ''}`}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

export const WebView = BrowserWebView satisfies WebViewComponent;
export type { WebViewCallbacks, WebViewProps } from './types';
