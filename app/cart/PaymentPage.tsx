import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '@/app/components/Refresh';
import type { PageNav } from '@/app/navigation/pageNav';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import {
  type OutsideHost,
  type StoreWebViewHandle,
  StoreWebViewHost,
  type WebViewPost,
} from '@/platform/webView';
import { CartStore } from '@/stores/cart/CartStore';
import { Constants } from '@/stores/Constants';
import { SessionStore } from '@/stores/session/SessionStore';
import { Settings } from '@/stores/settings';
import { Utils } from '@/stores/Utils';

const STORE_ORIGIN = new URL(Constants.BASE_URI).origin;

/**
 * The checkout page's first load: the payment view's own header set, the session and CSRF
 * token as cookies (empty when not stored, so the page sees no valid session).
 */
function checkoutRequest(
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
  const session = SessionStore.getInstance();
  await session.whenRestored();
  if (!session.hasSavedSession) {
    nav.navigate('LoginPage');
  } else if (session.isSignedIn) {
    nav.navigate('OrderListPage');
  } else {
    Utils.showToast('You are not logged in. Use Track Order Option to track your order');
    nav.navigate('TrackOrderPage');
  }
}

type Leaving = 'home' | 'order' | null;

const NO_APP_TOAST = 'No app on this phone can open this link';

const hostLineText = (host: OutsideHost) =>
  host.secure ? `Secure payment on ${host.host}` : `Payment on ${host.host} (not secure)`;

/** Where the shopper is typing their card: the host of the page shown, when it is not the store. */
function HostLine({ host }: { host: OutsideHost }) {
  const text = hostLineText(host);
  return (
    <View
      style={styles.hostLine}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      testID="payment-host"
    >
      {host.secure ? (
        <Text style={styles.hostText} importantForAccessibility="no">
          {'\u{1F512} '}
        </Text>
      ) : null}
      <Text style={host.secure ? styles.hostText : styles.hostTextPlain}>{text}</Text>
    </View>
  );
}

/** The store's checkout page in a web view, and the few messages it sends the app. */
export function PaymentPage() {
  const nav = usePageNav<'PaymentPage'>();
  // The page may say "Order Completed" more than once: the ref keeps the cart emptied once.
  const completed = useRef(false);
  const [isOrderCompleted, setOrderCompleted] = useState(false);
  const [leaving, setLeaving] = useState<Leaving>(null);
  usePublishHandlers(nav, (n) => ({
    goBack: () => (completed.current ? setLeaving('home') : n.goBack()),
  }));
  // After the order, the system back and the back swipe do what the header's back does; they
  // never return to the emptied cart or the finished checkout.
  usePreventRemove(isOrderCompleted && leaving === null, () => setLeaving('home'));
  useEffect(() => {
    if (leaving === null) return;
    nav.home();
    if (leaving === 'order') void showOrder(nav);
  }, [leaving, nav]);

  const postData = nav.params?.postData ?? '';
  // The cookies are read from the session owner, never carried in the page's params.
  const [{ session, csrf }] = useState(() => SessionStore.getInstance().checkoutCookies());
  const source = useMemo(() => checkoutRequest(postData, session, csrf), [postData, session, csrf]);
  const cookies = useMemo(() => ({ sessionid: session, csrftoken: csrf }), [session, csrf]);
  // A checkout page that could not be shown, or none within the time limit, gives way to the
  // failure line, whose press puts a new view on screen: the same POST again. Until a page is
  // shown the shopper sees the busy indicator. The cart is not touched.
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const onLoadFailed = useCallback(() => setFailed(true), []);
  // A gateway's or a bank's page: its host is named above the view.
  const [outside, setOutside] = useState<OutsideHost | null>(null);
  const onLinkNotOpened = useCallback(() => Utils.showToast(NO_APP_TOAST), []);
  const onPageShown = useCallback(() => setShown(true), []);
  // Every later page of the checkout (placing the order, a payment step) loads under the
  // indicator and the time limit too, not only the first.
  const onPageLoading = useCallback(() => setShown(false), []);
  // A gateway's page reached from a store page that was loading is shown too.
  const onOutsidePage = useCallback((host: OutsideHost | null) => {
    setOutside(host);
    if (host) setShown(true);
  }, []);
  const reopen = useCallback(() => {
    setFailed(false);
    setShown(false);
    setOutside(null);
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    if (shown || failed) return undefined;
    const timer = setTimeout(() => setFailed(true), Settings.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [shown, failed, attempt]);

  // During checkout the system back steps back inside the view while it can.
  const view = useRef<StoreWebViewHandle>(null);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener(
        'hardwareBackPress',
        () => !completed.current && !failed && (view.current?.goBack() ?? false),
      );
      return () => subscription.remove();
    }, [failed]),
  );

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
          if (!completed.current) {
            completed.current = true;
            setOrderCompleted(true);
            void CartStore.getInstance().emptyCart();
          }
          break;
        case 'Continue shopping':
          setLeaving('home');
          break;
        case 'View order':
          if (completed.current) {
            setLeaving('order');
          } else {
            nav.pop();
            void showOrder(nav);
          }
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
        <View style={styles.frame}>
          {outside ? <HostLine host={outside} /> : null}
          <StoreWebViewHost
            key={attempt}
            ref={view}
            source={source}
            origin={STORE_ORIGIN}
            clearHosts={Settings.clearHosts}
            cookies={cookies}
            onMessage={onMessage}
            onPageShown={onPageShown}
            onPageLoading={onPageLoading}
            onLoadFailed={onLoadFailed}
            onOutsidePage={onOutsidePage}
            onLinkNotOpened={onLinkNotOpened}
            testID="payment-web-view"
          />
          {shown ? null : (
            <View style={styles.busy}>
              <ActivityIndicator
                size="large"
                color={colors.brand}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel="Loading the checkout"
                testID="payment-busy"
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, paddingTop: spacing.xl },
  frame: { flex: 1 },
  hostLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.screenGrey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  hostText: { color: colors.available, fontSize: typography.size.md, fontWeight: '600' },
  hostTextPlain: { color: colors.textQuiet, fontSize: typography.size.md },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
