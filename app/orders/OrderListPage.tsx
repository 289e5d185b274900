import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { usePageNav } from '@/app/navigation/pageNav';
import { OrderListStore } from '@/stores/order/OrderListStore';

import { OrderItemView } from './OrderItemView';
import { usePublishHandlers } from '../shell/usePublishHandlers';

/** The signed-in shopper's orders, newest first. */
export const OrderListPage = observer(function OrderListPage() {
  const nav = usePageNav<'OrderListPage'>();
  usePublishHandlers(nav);
  const store = OrderListStore.getInstance();
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    setLoading(true);
    void store.fetchOrderList().finally(() => setLoading(false));
  }, [store]);
  const pull = usePullToRefresh(() => store.fetchOrderList());

  const orders = store.orderList.slice();
  return (
    <View style={styles.page} testID="page-OrderListPage">
      {orders.length === 0 && loading ? (
        <ActivityIndicator
          size="large"
          color="#000000"
          style={styles.spinner}
          testID="orders-loading"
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
  page: { flex: 1, backgroundColor: '#f3f3f3' },
  spinner: { marginTop: 40 },
  list: { paddingBottom: 16 },
});
