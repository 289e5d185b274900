import { useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/platform/log';

import { PHONE_FORWARD, pageScript } from './pageScript';
import { isStorePage, opensOutside } from './policy';
import type { StoreWebView, StoreWebViewProps } from './types';

export type { StoreWebViewProps, WebViewPost } from './types';

const SCRIPT = pageScript(PHONE_FORWARD);

/**
 * react-native-webview, kept to the store's origin: no file or universal access, no other
 * windows, links elsewhere open in the system browser, and messages count only while the
 * main frame shows a store page.
 */
export const StoreWebViewHost: StoreWebView = function StoreWebViewHost({
  source,
  origin,
  onMessage,
  onLoadFailed,
  testID,
}: StoreWebViewProps) {
  const shownUrl = useRef<string | undefined>(undefined);
  const shouldLoad = (request: ShouldStartLoadRequest) => {
    if (isStorePage(request.url, origin)) return true;
    // Frames inside a store page (a payment widget) may load; their messages are not heard.
    if (request.isTopFrame === false) return true;
    if (opensOutside(request.url)) {
      Linking.openURL(request.url).catch(() => log.warn('a link could not be opened'));
    }
    return false;
  };
  const receive = (event: WebViewMessageEvent) => {
    const { url, data } = event.nativeEvent;
    if (!isStorePage(url, origin) || !isStorePage(shownUrl.current ?? url, origin)) return;
    onMessage(data);
  };
  return (
    <WebView
      testID={testID}
      style={styles.view}
      source={{ uri: source.url, method: 'POST', headers: source.headers, body: source.body }}
      // Every load goes through shouldLoad, which keeps the view to the store.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onNavigationStateChange={(state) => {
        shownUrl.current = state.url;
      }}
      injectedJavaScript={SCRIPT}
      onMessage={receive}
      // Server errors and loads the host gave up on; the host's own error page is never
      // shown. The store's own 4xx pages (an expired checkout) carry their message: kept.
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 500) onLoadFailed();
      }}
      onError={() => onLoadFailed()}
      renderError={() => <View style={styles.view} />}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
    />
  );
};

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#ffffff' } });
