import type { ComponentType, Ref } from 'react';

import type { SessionCookies } from '@/platform/cookies/types';

import type { OutsideHost } from './policy';

export type { OutsideHost } from './policy';

/** The first load of the view: a POST with its own headers and body. */
export interface WebViewPost {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** What the page that holds the view may ask of it. */
export interface StoreWebViewHandle {
  /** Steps back inside the view when it can; false when it has no earlier page. */
  goBack(): boolean;
}

export interface StoreWebViewProps {
  source: WebViewPost;
  /**
   * The store: the only origin the view hears. Messages arrive only while the view shows a
   * page of this origin. HTTPS pages of other hosts that the checkout reaches (a gateway, a
   * bank) are shown, never heard; plain-HTTP ones only on `clearHosts`. Links for other apps
   * (upi:, intent:, tel: ...) go to the phone, and new windows to the system browser.
   */
  origin: string;
  /** Hosts besides the store that the build reaches over plain HTTP (development only). */
  clearHosts?: readonly string[];
  /** The view shows a page of another host (its host), or a store page again (null). */
  onOutsidePage?(host: OutsideHost | null): void;
  /** A link for another app that no app on the phone could open; the page stays. */
  onLinkNotOpened?(): void;
  /**
   * Put into the view's cookie store for `origin` before the first load (a value not held
   * removes its cookie), so every page of the view has the session, whatever the host does
   * with the first load's headers.
   */
  cookies: SessionCookies;
  /** A text that a shown page posted with `window.postMessage`. */
  onMessage(text: string): void;
  /** A page of the store is on screen. */
  onPageShown(): void;
  /** A new page of the store started loading in place of the one shown (a form sent, a link). */
  onPageLoading?(): void;
  /**
   * The view's page could not be shown: the host could not load it, the store answered a page
   * load with an error status (on the web also a first load that is not a page), or the page
   * sent the view by itself (a script, a refresh, a redirect) to a page it may not show (plain
   * HTTP off `clearHosts`). Nothing of that site is shown; the view may be showing the host's
   * error page, and its user hides it.
   */
  onLoadFailed(): void;
  ref?: Ref<StoreWebViewHandle>;
  testID?: string;
}

/** A web view for the store's own pages. */
export type StoreWebView = ComponentType<StoreWebViewProps>;
