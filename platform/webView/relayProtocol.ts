/** What the web preview's web-view relay and its iframe adapter agree on. */
export const WEB_VIEW_RELAY = '/__webview';

/** The reply to opening a view: where the iframe goes, and the key its messages carry. */
export interface OpenedView {
  path: string;
  nonce: string;
  /** The key of the words that pages of other hosts send: never their messages. */
  outsideNonce: string;
}

/**
 * A message from a relayed page to the app: a posted text, a link to open outside, word that
 * a store page is shown, or word that the load failed (from the relay's own page in place of a
 * store answer, or from a store page that tried to leave the store by itself).
 */
export interface RelayedMessage {
  selvieWebView: string;
  message?: string;
  open?: string;
  shown?: true;
  /** A store page started loading in place of the shown one. */
  loading?: true;
  failed?: true;
  /** A page of another host is shown: its origin. */
  at?: string;
}
