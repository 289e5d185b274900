/**
 * Test double of the store web view. It keeps the real adapters' rules: a message counts only
 * while the shown page is of the store's origin, `navigate` refuses other origins, and a failed
 * load is reported only for a view on screen.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { isStorePage } from './policy';
import type { StoreWebView, StoreWebViewProps } from './types';

export type { StoreWebViewProps, WebViewPost } from './types';

export interface WebViewDouble {
  /** The props of the view on screen, or null. */
  current: StoreWebViewProps | null;
  /** The address shown; starts at the first load's address. */
  shownUrl: string | null;
  /** Follows a link: a store page is shown, any other address is refused (false). */
  navigate(url: string): boolean;
  /** What a page posts with `window.postMessage`; by default the shown page. */
  post(text: string, pageUrl?: string): void;
  /** The page could not be shown (the store answered an error status, or no answer came). */
  failLoad(): void;
  /** The first load of every view put on screen since the list was last emptied. */
  opened: StoreWebViewProps['source'][];
}

export const webViewDouble: WebViewDouble = {
  current: null,
  shownUrl: null,
  navigate(url) {
    const view = webViewDouble.current;
    if (!view || !isStorePage(url, view.origin)) return false;
    webViewDouble.shownUrl = url;
    return true;
  },
  post(text, pageUrl = webViewDouble.shownUrl ?? undefined) {
    const view = webViewDouble.current;
    if (!view) throw new Error('no web view is shown');
    if (isStorePage(pageUrl, view.origin)) view.onMessage(text);
  },
  failLoad() {
    const view = webViewDouble.current;
    if (!view) throw new Error('no web view is shown');
    view.onLoadFailed();
  },
  opened: [],
};

export const StoreWebViewHost: StoreWebView = function StoreWebViewDouble(props) {
  // As the real views, a view loads its first page when it is put on screen or given a new one.
  useEffect(() => {
    webViewDouble.opened.push(props.source);
  }, [props.source]);
  useEffect(() => {
    webViewDouble.current = props;
    webViewDouble.shownUrl = props.source.url;
    return () => {
      webViewDouble.current = null;
      webViewDouble.shownUrl = null;
    };
  }, [props]);
  return <View testID={props.testID} />;
};
