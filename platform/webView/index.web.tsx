// Web twin of the store web view: an iframe of the preview's web-view relay, which makes the
// first load the POST with its headers, gives every store page the page script, and relays
// the pages of other hosts the checkout reaches (HTTPS, or plain HTTP to the loopback) without
// it. The iframe is sandboxed: its pages cannot reach the app.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';

import { openAppLink } from './appLinks';
import { isAppAddress, isStorePage, opensOutside, outsideHostOf } from './policy';
import { type OpenedView, type RelayedMessage, WEB_VIEW_RELAY } from './relayProtocol';
import type { StoreWebView, StoreWebViewProps } from './types';

export type { OutsideHost, StoreWebViewHandle, StoreWebViewProps, WebViewPost } from './types';

const isRelayed = (data: unknown, nonce: string): data is RelayedMessage =>
  typeof data === 'object' && data !== null && (data as RelayedMessage).selvieWebView === nonce;

/** A link a page handed over: web addresses to a new tab, others to the browser's handlers. */
function openOutside(url: string, notOpened: () => void) {
  if (opensOutside(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else if (isAppAddress(url)) {
    void openAppLink(url).then((opened) => {
      if (!opened) notOpened();
    });
  }
}

export const StoreWebViewHost: StoreWebView = function StoreWebViewHost({
  source,
  origin,
  onMessage,
  onPageShown,
  onPageLoading,
  onLoadFailed,
  onOutsidePage,
  onLinkNotOpened,
  ref,
  testID,
}: StoreWebViewProps) {
  const [view, setView] = useState<OpenedView | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const receive = useRef(onMessage);
  const failed = useRef(onLoadFailed);
  const shown = useRef(onPageShown);
  const outside = useRef(onOutsidePage);
  const notOpened = useRef(onLinkNotOpened);
  const loading = useRef(onPageLoading);
  useEffect(() => {
    receive.current = onMessage;
    failed.current = onLoadFailed;
    shown.current = onPageShown;
    outside.current = onOutsidePage;
    notOpened.current = onLinkNotOpened;
    loading.current = onPageLoading;
  }, [onMessage, onLoadFailed, onPageShown, onOutsidePage, onLinkNotOpened, onPageLoading]);
  // The browser's own back and forward move the frame's history; the app's back leaves.
  useImperativeHandle(ref, () => ({ goBack: () => false }), []);

  useEffect(() => {
    if (!isStorePage(source.url, origin)) {
      log.warn('the web view refused an address outside the store');
      return;
    }
    let live = true;
    fetch(`${WEB_VIEW_RELAY}/open`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', ...source }),
    })
      .then((response) => (response.ok ? (response.json() as Promise<OpenedView>) : null))
      .then((opened) => {
        if (!live) return;
        if (opened) setView(opened);
        else failed.current();
      })
      .catch(() => {
        log.warn('the web view could not be opened');
        if (live) failed.current();
      });
    return () => {
      live = false;
    };
  }, [source, origin]);

  useEffect(() => {
    if (!view) return undefined;
    let onStore = true;
    const handOver = (url: string) => openOutside(url, () => notOpened.current?.());
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (isRelayed(event.data, view.outsideNonce)) {
        // A page of another host: its host, its links and its failed loads, never a message.
        const { at, open } = event.data;
        if (event.data.failed === true) failed.current();
        else if (typeof at === 'string') {
          onStore = false;
          outside.current?.(outsideHostOf(at));
        } else if (typeof open === 'string') handOver(open);
        return;
      }
      if (!isRelayed(event.data, view.nonce)) return;
      const { message, open } = event.data;
      if (event.data.failed === true) failed.current();
      else if (event.data.shown === true) {
        if (!onStore) outside.current?.(null);
        onStore = true;
        shown.current();
      } else if (event.data.loading === true) loading.current?.();
      else if (typeof message === 'string') {
        if (onStore) receive.current(message);
      } else if (typeof open === 'string') handOver(open);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [view]);

  return (
    <View style={styles.view} testID={testID}>
      {view ? (
        <iframe
          ref={frame}
          src={view.path}
          title="Checkout"
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#ffffff' } });

/** The phone warms its web engine up while the cart is open; a browser has nothing to warm. */
export function WebViewWarmUp() {
  return null;
}
