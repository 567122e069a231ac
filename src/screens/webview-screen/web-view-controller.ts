import { Linking } from 'react-native';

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

/** Links that belong to another app: the mail app, the dialler. */
const SYSTEM_SCHEMES = new Set(['mailto', 'tel']);

export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * What the viewer asks of its embedded view: the JavaScript mode, the navigation callbacks and
 * the page to load. Web pages (http, https) load in place; mail and phone links go to the
 * system; every other address is refused and logged, the first one and every link followed
 * inside the view alike.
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

  constructor(
    private readonly log: (line: string) => void = debugLog,
    private readonly openInSystem: (url: string) => Promise<unknown> = (url) =>
      Linking.openURL(url),
  ) {}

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
    const scheme = schemeOf(url);
    if (scheme !== undefined && SYSTEM_SCHEMES.has(scheme)) {
      this.log(`Handed a ${scheme} link to the system`);
      this.openInSystem(url).catch(() => this.log(`No app on this device takes ${scheme} links`));
      return false;
    }
    this.log(`Refused to open an address that is not http or https: ${scheme ?? 'no'} scheme`);
    return false;
  };
}

/** The viewer's controller, made as the screen is created: JavaScript on, the three log lines. */
export function createWebViewController(
  address: string,
  log: (line: string) => void = debugLog,
  openInSystem?: (url: string) => Promise<unknown>,
): WebViewController {
  const controller = new WebViewController(log, openInSystem);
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
