/*
 * Shows the signed-in shopper's orders and opens the one that is tapped. On creation the page
 * waits for the session to be restored, then either sends the shopper to the login page or has the
 * shared order store fetch the list. The rows and the failure flag live in that store, which the
 * page observes, while the spinner and the signed-out view hang on the page's own state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { TextButton } from '@/app/components/TextButton';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { OrderListStore } from '@/stores/orders/OrderListStore';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';

import { OrderItemView } from './OrderItemView';

/** The signed-in shopper's orders, newest first. */
export const OrderListPage = observer(function OrderListPage() {
  const nav = usePageNav<'OrderListPage'>();
  usePublishHandlers(nav);
  const store = OrderListStore.getInstance();
  const session = SessionStore.getInstance();
  // Starts false and turns true only once the session is known to be signed in, so no spinner
  // shows while the session is still being restored.
  const [loading, setLoading] = useState(false);
  // Signed out when the page opened; a session that ends later leaves the could-not-load line.
  const [signedOut, setSignedOut] = useState(false);

  useEffect(() => {
    // Guards the wait for the session: if the page is gone by the time it ends, there is no toast,
    // no navigation and no request.
    let live = true;
    void session.whenRestored().then(() => {
      if (!live) return;
      // Read after the wait, because a session not yet restored could be mistaken for a signed-out
      // one.
      if (!session.isSignedIn) {
        setSignedOut(true);
        // Opened signed out (from its address): asked to sign in, as the account entries do.
        Utils.showToast('Please Login to Continue');
        nav.navigate('LoginPage');
        return;
      }
      setLoading(true);
      void store.fetchOrderList().finally(() => setLoading(false));
    });
    return () => {
      live = false;
    };
    // once, when the page is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // With `keepRows` the present orders stay on screen until the answer comes. If that answer is a
  // failure, the rows go and the could-not-load line takes their place.
  const pull = usePullToRefresh(() => store.fetchOrderList({ keepRows: true }));

  // Copying the observable array while drawing reads its entries, so the page redraws when the
  // list changes.
  const orders = store.orderList.slice();
  // This return must stay below the hooks, which React needs called in the same order on every
  // draw.
  if (signedOut) {
    return (
      <View style={styles.page} testID="page-OrderListPage">
        <TextButton
          title="Please Login to Continue"
          onPress={() => nav.navigate('LoginPage')}
          style={styles.signIn}
          textStyle={styles.signInText}
        />
      </View>
    );
  }
  // An empty list has three looks: the spinner while loading, the could-not-load line after a
  // failed load, and a blank page when the load succeeded with no orders. The position in each key
  // keeps keys distinct even if two rows carry the same id.
  return (
    <View style={styles.page} testID="page-OrderListPage">
      {orders.length === 0 && loading ? (
        <ActivityIndicator
          size="large"
          color={colors.ink}
          style={styles.spinner}
          testID="orders-loading"
          accessibilityLabel="Loading your orders"
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.list} refreshControl={pull.control}>
        {orders.length === 0 && !loading && store.load.loadFailed ? (
          <LoadFailed onRetry={pull.onRefresh} testID="orders-failed" />
        ) : null}
        {orders.map((order, i) => (
          <OrderItemView
            key={`${order.id}-${i}`}
            order={order}
            onOpen={(orderItem) => nav.navigate('OrderDetailPage', { orderItem })}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenGrey },
  spinner: { marginTop: spacing.huge },
  list: { paddingBottom: spacing.lg },
  signIn: { marginTop: spacing.huge, padding: spacing.md, alignSelf: 'center' },
  signInText: { fontSize: typography.size.lg, color: colors.textQuiet },
});
