import { debugLog } from '../../platform/debug-log';
import type { WebViewCallbacks } from '../../platform/web-view/types';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of an address, lower case, or undefined when it names none. */
export function schemeOf(address: string): string | undefined {
  return SCHEME.exec(address.trim())?.[1]?.toLowerCase();
}

/** Only pages of the web are shown: http and https. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * What the viewer asks of its embedded view: the JavaScript mode, the navigation callbacks and
 * the page to load. Addresses other than http and https are refused and logged, the first one
 * and every link followed inside the view alike.
 */
export class WebViewController {
  javaScriptMode: JavaScriptMode = 'disabled';
  callbacks: WebViewCallbacks = {
    onPageStarted: () => {},
    onPageFinished: () => {},
    onProgress: () => {},
    onWebResourceError: () => {},
  };
  /** The page being shown, once one was accepted. */
  address: string | undefined;

  constructor(private readonly log: (line: string) => void = debugLog) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  /** Loads the address; false (and a log line) when it is not a web page. */
  loadRequest(address: string): boolean {
    if (!this.shouldLoad(address)) return false;
    this.address = address;
    return true;
  }

  /** The gate for every address the view is about to load. */
  shouldLoad = (url: string): boolean => {
    if (isWebAddress(url)) return true;
    // Frames inside a page start empty; that is not a page being opened.
    if (url === 'about:blank' || url === 'about:srcdoc') return true;
    this.log(
      `Refused to open an address that is not http or https: ${schemeOf(url) ?? 'no'} scheme`,
    );
    return false;
  };
}

/** The viewer's controller, made as the screen is created: JavaScript on, the three log lines. */
export function createWebViewController(
  address: string,
  log: (line: string) => void = debugLog,
): WebViewController {
  const controller = new WebViewController(log);
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate({
    onPageStarted: (url) => log(`The starting page: ${url}`),
    onPageFinished: (url) => log(`The ending page: ${url}`),
    onProgress: () => {},
    onWebResourceError: () => log('There is some error loading the page'),
  });
  controller.loadRequest(address);
  return controller;
}
