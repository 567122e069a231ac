import type { ComponentType } from 'react';

/** What the embedded view reports while it works; each is given the page address. */
export interface WebViewCallbacks {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** 0 to 100. */
  onProgress: (progress: number) => void;
  onWebResourceError: (description: string) => void;
}

export interface WebViewProps {
  /** The first page to load; the view is loaded once, when it mounts. */
  address: string;
  javaScriptEnabled: boolean;
  callbacks: WebViewCallbacks;
  /**
   * Asked before the view follows a link or redirect (the first address included); false keeps
   * the view where it is.
   */
  shouldLoad: (url: string) => boolean;
  /**
   * Closes the viewer. The browser form draws a back control of its own that always leaves,
   * also after a page of another origin has been followed on inside the view.
   */
  onLeave: () => void;
  /** What a screen reader calls the page and the control that leaves it, in the language drawn. */
  labels: { page: string; close: string };
}

/** An embedded web view filling its parent; every link is followed inside it. */
export type WebViewComponent = ComponentType<WebViewProps>;
