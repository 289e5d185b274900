import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StoreWebViewHost, type WebViewPost } from '@/platform/webView';
import { CartStore } from '@/stores/cart/CartStore';
import { paymentCookies } from '@/stores/cart/CartViewStore';
import { Constants } from '@/stores/Constants';
import { storage } from '@/stores/persistence/storage';
import { isRecord } from '@/stores/product/types';
import { Utils } from '@/stores/Utils';

import { LoadFailed } from '../components/Refresh';
import type { PageNav } from '../navigation/pageNav';
import { usePageNav } from '../navigation/pageNav';
import { usePublishHandlers } from '../shell/usePublishHandlers';

const STORE_ORIGIN = new URL(Constants.BASE_URI).origin;

/**
 * The checkout page's first load: the payment view's own header set, the session and CSRF
 * token as cookies (empty when not stored, so the page sees no valid session).
 */
export function checkoutRequest(
  postData: string,
  session: string | null,
  csrf: string | null,
): WebViewPost {
  return {
    url: `${Constants.BASE_URI}checkout/`,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Requested-With': 'XMLHttpRequest',
      'X-Requested-From': 'Enduser',
      cookie: `sessionid=${session ?? ''};csrftoken=${csrf ?? ''}`,
    },
    body: postData,
  };
}

/** "View order": the order list when signed in, order tracking for a guest, else sign-in. */
async function showOrder(nav: PageNav): Promise<void> {
  let record: unknown;
  try {
    record = await storage.load('sessionState');
  } catch {
    nav.navigate('LoginPage');
    return;
  }
  if (!isRecord(record)) {
    nav.navigate('LoginPage');
  } else if (typeof record.session === 'string' && record.session !== '') {
    nav.navigate('OrderListPage');
  } else {
    Utils.showToast('You are not logged in. Use Track Order Option to track your order');
    nav.navigate('TrackOrderPage');
  }
}

/** The store's checkout page in a web view, and the few messages it sends the app. */
export function PaymentPage() {
  const nav = usePageNav<'PaymentPage'>();
  const completed = useRef(false);
  usePublishHandlers(nav, (n) => ({
    goBack: () => (completed.current ? n.navigate('HomePage') : n.goBack()),
  }));
  const postData = nav.params?.postData ?? '';
  // The cookies the cart read for this checkout: secrets stay out of the page's params.
  const [{ session, csrf }] = useState(paymentCookies);
  const source = useMemo(() => checkoutRequest(postData, session, csrf), [postData, session, csrf]);
  // A checkout page that could not be shown gives way to the failure line, whose press puts a
  // new view on screen: the same POST again. The cart is not touched.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const onLoadFailed = useCallback(() => setFailed(true), []);
  const reopen = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  const onMessage = useCallback(
    (message: string) => {
      switch (message) {
        case 'Facebook':
          nav.navigate('LoginPage', { facebook: true });
          break;
        case 'Google':
          nav.navigate('LoginPage', { google: true });
          break;
        case 'login':
          nav.navigate('LoginPage');
          break;
        case 'signup':
          nav.navigate('SignupPage');
          break;
        case 'Order Completed':
          // The page may say so more than once: the cart is emptied once.
          if (!completed.current) {
            completed.current = true;
            void CartStore.getInstance().emptyCart();
          }
          break;
        case 'Continue shopping':
          nav.navigate('HomePage');
          break;
        case 'View order':
          nav.pop();
          void showOrder(nav);
          break;
        default:
          break;
      }
    },
    [nav],
  );

  return (
    <View style={styles.page} testID="page-PaymentPage">
      {failed ? (
        <LoadFailed onRetry={reopen} testID="payment-failed" />
      ) : (
        <StoreWebViewHost
          key={attempt}
          source={source}
          origin={STORE_ORIGIN}
          onMessage={onMessage}
          onLoadFailed={onLoadFailed}
          testID="payment-web-view"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingTop: 20 },
});
