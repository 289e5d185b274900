import {
  type ComponentRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { storeCookies } from '@/platform/cookies';
import { log } from '@/platform/log';

import { openAppLink } from './appLinks';
import { PHONE_FORWARD, pageScript } from './pageScript';
import { destinationOf, isStorePage, opensOutside, outsideHostOf } from './policy';
import type { StoreWebView, StoreWebViewProps } from './types';

export type { OutsideHost, StoreWebViewHandle, StoreWebViewProps, WebViewPost } from './types';

/** The page script, run on store pages only: other hosts' pages keep their own postMessage. */
const scriptFor = (origin: string) =>
  `if (location.origin === ${JSON.stringify(new URL(origin).origin)}) {\n${pageScript(PHONE_FORWARD)}\n}\ntrue;`;
/**
 * Android reports every load as navigation type "other": a load that leaves the store within
 * this long after the shopper's touch counts as a link the shopper chose.
 */
const CHOSEN_WITHIN_MS = 1000;

/**
 * react-native-webview for the checkout: no file or universal access; store pages are shown
 * and heard, HTTPS pages of other hosts (gateways, banks) and plain-HTTP ones of the clear
 * hosts are shown and never heard; links for other apps go to the phone, new windows to the
 * system browser; a page that sends the view anywhere else by itself fails the view. Android
 * sends a POST's first load without its headers, so the session goes into the view's cookie
 * store before the view is given its source.
 */
export const StoreWebViewHost: StoreWebView = function StoreWebViewHost({
  source,
  origin,
  clearHosts = [],
  cookies,
  onMessage,
  onPageShown,
  onPageLoading,
  onLoadFailed,
  onOutsidePage,
  onLinkNotOpened,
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

  const script = useMemo(() => scriptFor(origin), [origin]);
  const reportedHost = useRef<string | null>(null);
  const showing = (url: string) => {
    const host = isStorePage(url, origin) ? null : outsideHostOf(url);
    const key = host ? `${host.secure ? 'https' : 'http'} ${host.host}` : null;
    if (key === reportedHost.current) return;
    reportedHost.current = key;
    onOutsidePage?.(host);
  };
  // The view stays where it is: back from the other app, the page carries on, never reloaded.
  const toApp = (url: string) => {
    void openAppLink(url).then((opened) => {
      if (!opened) onLinkNotOpened?.();
    });
  };

  const shouldLoad = (request: ShouldStartLoadRequest) => {
    const where = destinationOf(request.url, origin, clearHosts);
    if (where === 'store') return true;
    if (where === 'app') {
      toApp(request.url);
      return false;
    }
    // Frames inside a page (a payment widget) may load; their messages are not heard.
    if (request.isTopFrame === false) return true;
    // A gateway or a bank: shown, never heard.
    if (where === 'outside') return true;
    const chosen =
      request.navigationType === 'click' ||
      (Platform.OS === 'android' && Date.now() - touchedAt.current <= CHOSEN_WITHIN_MS);
    if (chosen && opensOutside(request.url)) {
      Linking.openURL(request.url).catch(() => log.warn('a link could not be opened'));
    } else {
      // A script, a refresh or a redirect to a page the view may not show: nothing of it is.
      onLoadFailed();
    }
    return false;
  };
  const openWindow = (url: string) => {
    if (opensOutside(url)) {
      Linking.openURL(url).catch(() => log.warn('a link could not be opened'));
    } else if (destinationOf(url, origin, clearHosts) === 'app') {
      toApp(url);
    }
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
        // Android posts with postUrl, which takes no headers: the cookie store carries the
        // session there. iOS sends the headers with the first load only.
        source={
          Platform.OS === 'android'
            ? { uri: source.url, method: 'POST', body: source.body }
            : { uri: source.url, method: 'POST', headers: source.headers, body: source.body }
        }
        sharedCookiesEnabled
        // Android's default, named: the gateway's return to the store is a cross-site post.
        thirdPartyCookiesEnabled
        // Every load goes through shouldLoad, which keeps the view to the store.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={shouldLoad}
        onNavigationStateChange={(state) => {
          shownUrl.current = state.url;
          canGoBack.current = state.canGoBack;
          if (state.url !== 'about:blank') showing(state.url);
        }}
        // Android asks nothing about a POST (a form sent to another site): a main frame that
        // starts loading a page the view may not show is stopped, and nothing of it is shown.
        onLoadStart={(event) => {
          const { url } = event.nativeEvent;
          if (url === 'about:blank') return;
          if (isStorePage(url, origin)) onPageLoading?.();
          if (destinationOf(url, origin, clearHosts) === 'refused') {
            view.current?.stopLoading();
            onLoadFailed();
            return;
          }
          shownUrl.current = url;
          showing(url);
        }}
        onLoad={(event) => {
          if (isStorePage(event.nativeEvent.url, origin)) onPageShown();
        }}
        injectedJavaScript={script}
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
        // New windows (target="_blank", window.open from a tap) open in the system browser.
        setSupportMultipleWindows
        onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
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
