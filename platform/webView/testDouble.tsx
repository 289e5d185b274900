/**
 * Test double of the store web view. It keeps the real adapters' rules: a message counts only
 * while the shown page is of the store's origin, `navigate` refuses other origins, a failed
 * load or a shown page is reported only for a view on screen, and back steps through the
 * pages the view has shown.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { isStorePage } from './policy';
import type { StoreWebView, StoreWebViewProps } from './types';

export type { StoreWebViewHandle, StoreWebViewProps, WebViewPost } from './types';

export interface WebViewDouble {
  /** The props of the view on screen, or null. */
  current: StoreWebViewProps | null;
  /** The address shown; starts at the first load's address. */
  shownUrl: string | null;
  /** The pages the view has shown, oldest first. */
  history: string[];
  /** Follows a link: a store page is shown, any other address is refused (false). */
  navigate(url: string): boolean;
  /** The shown page has loaded and is on screen. */
  showPage(): void;
  /** The shown page gives way to another store page that starts loading (a form sent). */
  loadPage(url: string): void;
  /** What a page posts with `window.postMessage`; by default the shown page. */
  post(text: string, pageUrl?: string): void;
  /** The page could not be shown (the store answered an error status, or no answer came). */
  failLoad(): void;
  /** The first load of every view put on screen since the list was last emptied. */
  opened: StoreWebViewProps['source'][];
}

const onScreen = () => {
  const view = webViewDouble.current;
  if (!view) throw new Error('no web view is shown');
  return view;
};

export const webViewDouble: WebViewDouble = {
  current: null,
  shownUrl: null,
  history: [],
  navigate(url) {
    const view = webViewDouble.current;
    if (!view || !isStorePage(url, view.origin)) return false;
    webViewDouble.shownUrl = url;
    webViewDouble.history.push(url);
    return true;
  },
  showPage() {
    onScreen().onPageShown();
  },
  loadPage(url) {
    if (webViewDouble.navigate(url)) onScreen().onPageLoading?.();
  },
  post(text, pageUrl = webViewDouble.shownUrl ?? undefined) {
    const view = onScreen();
    if (isStorePage(pageUrl, view.origin)) view.onMessage(text);
  },
  failLoad() {
    onScreen().onLoadFailed();
  },
  opened: [],
};

export const StoreWebViewHost: StoreWebView = function StoreWebViewDouble({ ref, ...props }) {
  // As the real views, a view loads its first page when it is put on screen or given a new one.
  useEffect(() => {
    webViewDouble.opened.push(props.source);
  }, [props.source]);
  useEffect(() => {
    webViewDouble.current = props as StoreWebViewProps;
    return () => {
      webViewDouble.current = null;
    };
  }, [props]);
  useEffect(() => {
    webViewDouble.shownUrl = props.source.url;
    webViewDouble.history = [props.source.url];
    return () => {
      webViewDouble.shownUrl = null;
      webViewDouble.history = [];
    };
  }, [props.source]);
  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const { history } = webViewDouble;
        if (history.length < 2) return false;
        history.pop();
        webViewDouble.shownUrl = history.at(-1) ?? null;
        return true;
      },
    }),
    [],
  );
  return <View testID={props.testID} />;
};

/** The phone warms its web engine up while the cart is open; a browser has nothing to warm. */
export function WebViewWarmUp() {
  return null;
}
