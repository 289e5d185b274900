import { type ComponentRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { storeCookies } from '@/platform/cookies';
import { log } from '@/platform/log';

import { PHONE_FORWARD, pageScript } from './pageScript';
import { isStorePage, opensOutside } from './policy';
import type { StoreWebView, StoreWebViewProps } from './types';

export type { StoreWebViewHandle, StoreWebViewProps, WebViewPost } from './types';

const SCRIPT = pageScript(PHONE_FORWARD);
/**
 * Android reports every load as navigation type "other": a load that leaves the store within
 * this long after the shopper's touch counts as a link the shopper chose.
 */
export const CHOSEN_WITHIN_MS = 1000;

/**
 * react-native-webview, kept to the store's origin: no file or universal access, no other
 * windows, links elsewhere that the shopper chose open in the system browser, a page that
 * sends the view elsewhere by itself fails the view, and messages count only while the main
 * frame shows a store page. Android sends a POST's first load without its headers, so the
 * session goes into the view's cookie store before the view is given its source.
 */
export const StoreWebViewHost: StoreWebView = function StoreWebViewHost({
  source,
  origin,
  cookies,
  onMessage,
  onPageShown,
  onPageLoading,
  onLoadFailed,
  ref,
  testID,
}: StoreWebViewProps) {
  const { sessionid, csrftoken } = cookies;
  // The view is given its source only once the cookies it is to carry are in the store.
  const wanted = JSON.stringify([origin, sessionid, csrftoken]);
  const [cookiesIn, setCookiesIn] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void storeCookies.putSession(origin, { sessionid, csrftoken }).then(() => {
      if (live) setCookiesIn(wanted);
    });
    return () => {
      live = false;
    };
  }, [origin, sessionid, csrftoken, wanted]);

  const view = useRef<ComponentRef<typeof WebView>>(null);
  const shownUrl = useRef<string | undefined>(undefined);
  const canGoBack = useRef(false);
  const touchedAt = useRef(-Infinity);
  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (!canGoBack.current || !view.current) return false;
        view.current.goBack();
        return true;
      },
    }),
    [],
  );

  const shouldLoad = (request: ShouldStartLoadRequest) => {
    if (isStorePage(request.url, origin)) return true;
    // Frames inside a store page (a payment widget) may load; their messages are not heard.
    if (request.isTopFrame === false) return true;
    const chosen =
      request.navigationType === 'click' ||
      (Platform.OS === 'android' && Date.now() - touchedAt.current <= CHOSEN_WITHIN_MS);
    if (chosen && opensOutside(request.url)) {
      Linking.openURL(request.url).catch(() => log.warn('a link could not be opened'));
    } else {
      // A script, a refresh or a redirect left the store: nothing of that site is shown.
      onLoadFailed();
    }
    return false;
  };
  const receive = (event: WebViewMessageEvent) => {
    const { url, data } = event.nativeEvent;
    if (!isStorePage(url, origin) || !isStorePage(shownUrl.current ?? url, origin)) return;
    onMessage(data);
  };

  if (cookiesIn !== wanted) return <View style={styles.view} testID={testID} />;
  return (
    <View
      style={styles.view}
      onTouchEnd={() => {
        touchedAt.current = Date.now();
      }}
    >
      <WebView
        ref={view}
        testID={testID}
        style={styles.view}
        // Android drops these headers on a POST (its web view posts with postUrl); the cookie
        // store carries the session there, and iOS sends them with the first load only.
        source={{ uri: source.url, method: 'POST', headers: source.headers, body: source.body }}
        sharedCookiesEnabled
        // Every load goes through shouldLoad, which keeps the view to the store.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={shouldLoad}
        onNavigationStateChange={(state) => {
          shownUrl.current = state.url;
          canGoBack.current = state.canGoBack;
        }}
        // Android asks nothing about a POST (a form sent to another site): a main frame that
        // starts loading elsewhere is stopped, and nothing of that site is shown.
        onLoadStart={(event) => {
          const { url } = event.nativeEvent;
          if (isStorePage(url, origin)) onPageLoading?.();
          if (url === 'about:blank' || isStorePage(url, origin)) return;
          view.current?.stopLoading();
          onLoadFailed();
        }}
        onLoad={(event) => {
          if (isStorePage(event.nativeEvent.url, origin)) onPageShown();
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
    </View>
  );
};

/**
 * An empty, unseen web view: the host starts its web engine (the first web view of a run
 * takes the longest to come up), so the checkout's view, mounted later, shows sooner. It loads
 * nothing, runs nothing and sends nothing.
 */
export function WebViewWarmUp() {
  return (
    <View
      style={styles.warmUp}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        source={{ html: '' }}
        originWhitelist={['about:blank']}
        javaScriptEnabled={false}
        allowFileAccess={false}
        // Not incognito: on Android that empties the shared cookie store, session included.
        style={styles.warmUp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#ffffff' },
  warmUp: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
