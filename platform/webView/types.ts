import type { ComponentType } from 'react';

/** The first load of the view: a POST with its own headers and body. */
export interface WebViewPost {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface StoreWebViewProps {
  source: WebViewPost;
  /**
   * The only origin the view shows and hears: other links open in the system browser, and
   * messages arrive only while the view shows a page of this origin.
   */
  origin: string;
  /** A text that a shown page posted with `window.postMessage`. */
  onMessage(text: string): void;
  /**
   * The view's page could not be shown: the host could not load it, or the store answered a
   * page load with an error status (on the web also a first load that is not a page). The
   * view may be showing the host's error page; its user hides it.
   */
  onLoadFailed(): void;
  testID?: string;
}

/** A web view for the store's own pages. */
export type StoreWebView = ComponentType<StoreWebViewProps>;
