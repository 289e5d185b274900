/*
 * Draws one past order and lets the shopper put its items back into the cart. The record arrives
 * as a route parameter, and its JSON text is parsed on each draw to give the item lines and the
 * amount rows, while the header and address blocks read the record's own fields. A repeat parses
 * that text again, has the cart replace its contents, and then either shows a toast or asks
 * whether to open the cart. The cart is the one shared thing it changes, so both refusals must
 * leave it as it was.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CartItemView } from '@/app/cart/CartItemView';
import { TextButton } from '@/app/components/TextButton';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { alert } from '@/platform/alert';
import { CartStore } from '@/stores/cart/CartStore';
import { OrderItemStore } from '@/stores/orders/OrderItemStore';
import {
  orderAmounts,
  orderLines,
  parseOrderJson,
  repeatOrderPairs,
} from '@/stores/orders/orderJson';
import { Utils } from '@/stores/Utils';

/**
 * Shown for both refusals, an order with nothing to read and a cart that took nothing, and
 * exported so that the tests compare against the same text.
 */
export const REPEAT_UNAVAILABLE = 'This order cannot be repeated';

/**
 * Puts the order's items into the cart in place of what it held. An order whose JSON
 * cannot be read, or none of whose items the cart takes, changes nothing: the cart is kept.
 */
async function repeatOrder(order: OrderItemStore, openCart: () => void) {
  const json = parseOrderJson(order.orderJson);
  // Stops before the cart is touched: an order with no readable items would otherwise be handed
  // over as an empty replacement.
  if (!json || json.items.length === 0) {
    Utils.showToast(REPEAT_UNAVAILABLE);
    return;
  }
  const pairs = repeatOrderPairs(json);
  // The cart answers with how many of the pairs it took, and that count decides what follows. With
  // two pairs, 0 taken means the toast, 1 taken means the alert that some items could not be
  // added, and 2 taken means the plain question.
  const taken = await CartStore.getInstance().addProductItemFromOrder(pairs);
  if (taken === 0) {
    Utils.showToast(REPEAT_UNAVAILABLE);
    return;
  }
  // The alert's answer is not awaited. The cart has already been replaced by now, so Cancel only
  // keeps the shopper on this page and does not bring the earlier cart back.
  alert.confirm({
    title: 'Items added to cart',
    message:
      taken < pairs.length
        ? 'Some items could not be added. Do you want to continue to your cart?'
        : 'Do you want to continue to your cart?',
    cancelText: 'Cancel',
    okText: 'OK',
    onOk: openCart,
  });
}

/** One order: its items, amounts and addresses, and the repeat action. */
export const OrderDetailPage = observer(function OrderDetailPage() {
  const nav = usePageNav<'OrderDetailPage'>();
  usePublishHandlers(nav);
  const param = nav.params?.orderItem;
  // Only a real store is used as the record; when the parameter is absent or something else, a
  // blank one lets the page draw instead of failing on the first field it reads.
  const order = param instanceof OrderItemStore ? param : new OrderItemStore();
  // Read on every draw: the record is observable.
  const json = parseOrderJson(order.orderJson);
  // A second tap while the cart is being replaced would stack a second alert.
  const repeating = useRef(false);
  const onRepeat = () => {
    if (repeating.current) return;
    // A ref changes at once, without waiting for a redraw, so a tap that follows immediately
    // already sees it set.
    repeating.current = true;
    // Clearing the flag in `finally` covers the early returns as well as the full run, so the
    // order can be repeated again after a refusal or a Cancel.
    void repeatOrder(order, () => nav.navigate('CartPage')).finally(() => {
      repeating.current = false;
    });
  };

  // The lines and amounts helpers are also called when the JSON could not be parsed: no lines are
  // drawn then, but the amount labels still are. One product may stand on two lines, so a line's
  // key joins its id with its position: product 5 listed twice gives `5-0` and `5-1`. Amount rows
  // are keyed by label, so the labels must differ from one another.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="page-OrderDetailPage"
    >
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.strong}>{`OrderId : ${order.orderid}`}</Text>
          {order.orderStatus !== '' ? (
            <Text style={styles.grey}>
              {`Status : ${Utils.capitalizeString(order.orderStatus)}`}
            </Text>
          ) : null}
        </View>
        <View style={[styles.column, styles.right]}>
          <Text style={styles.grey}>{`via ${Utils.capitalizeString(order.paymentMethod)}`}</Text>
          <Text style={styles.strong}>{`₹ ${order.totalOrder}`}</Text>
        </View>
      </View>
      <TextButton
        title="REPEAT ORDER"
        role="link"
        onPress={onRepeat}
        style={styles.repeat}
        textStyle={styles.repeatText}
      />
      {orderLines(json).map((line, i) => (
        <CartItemView key={`${String(line.id)}-${i}`} {...line} orderView />
      ))}
      <View style={styles.amounts} testID="order-amounts">
        {orderAmounts(json).map(([label, value]) => (
          <View key={label} style={styles.amountRow}>
            <Text style={styles.grey}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>Customer Information</Text>
        <Text style={styles.value}>{order.address}</Text>
        <Text style={styles.value}>{order.contact}</Text>
        <Text style={styles.value}>{order.email}</Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>Shipping Information</Text>
        <Text style={styles.value}>{order.address}</Text>
        <Text style={styles.value}>{`${order.city}, ${order.state}, ${order.code}`}</Text>
        <Text style={styles.value}>{order.contact}</Text>
      </View>
    </ScrollView>
  );
});

/**
 * Both header columns have `flex: 1` and share the row equally, which lets `right` align the
 * payment method and the total to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxl },
  columns: { flexDirection: 'row', padding: spacing.mdPlus },
  column: { flex: 1, gap: spacing.xs },
  right: { alignItems: 'flex-end' },
  strong: { fontSize: typography.size.mdPlus, fontWeight: '600', color: colors.text },
  grey: { color: colors.muted, fontSize: typography.size.md },
  value: { fontSize: typography.size.md, color: colors.text },
  repeat: { alignSelf: 'flex-start', paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.md },
  repeatText: { color: colors.action, fontWeight: 'bold', fontSize: typography.size.mdPlus },
  amounts: {
    marginHorizontal: spacing.mdPlus,
    marginTop: spacing.md,
    paddingVertical: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  block: { paddingHorizontal: spacing.mdPlus, paddingTop: spacing.lg, gap: 3 },
  heading: {
    fontSize: typography.size.lg,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xxs,
  },
});
