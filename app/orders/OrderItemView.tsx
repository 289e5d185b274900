import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import type { OrderItemStore } from '@/stores/orders/OrderItemStore';
import { Utils } from '@/stores/Utils';

/** The status picture: "processing" has its own, every other status the initiated one. */
const statusPicture = (status: string) =>
  status === 'processing'
    ? require('@/app/assets/images/process.png')
    : require('@/app/assets/images/initiate.png');

/** One order of the list; a tap opens it. */
export const OrderItemView = observer(function OrderItemView({
  order,
  onOpen,
}: {
  order: OrderItemStore;
  onOpen: (order: OrderItemStore) => void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      // Names the order by all it shows, in the order shown.
      accessibilityLabel={`${order.firstname} ${order.lastname}, #OrderId ${order.orderid}, ₹ ${order.totalOrder}, ${Utils.capitalizeString(order.orderStatus)}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`order-${order.id}`}
    >
      <Image
        source={statusPicture(order.orderStatus)}
        style={styles.picture}
        testID={order.orderStatus === 'processing' ? 'status-process' : 'status-initiate'}
        accessibilityLabel=""
      />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {`${order.firstname} ${order.lastname}`}
        </Text>
        <Text style={styles.grey}>{`#OrderId ${order.orderid}`}</Text>
        {/* The space keeps the amount and the status apart when the row is read as one. */}
        <Text style={styles.amount}>{`₹ ${order.totalOrder} `}</Text>
        <Text style={styles.grey}>{Utils.capitalizeString(order.orderStatus)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    minHeight: 110,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  picture: { width: 80, height: 80 },
  lines: { flex: 1, paddingLeft: spacing.mdPlus, gap: spacing.xxxs },
  name: { fontSize: typography.size.lg, fontWeight: '600', color: colors.text },
  grey: { color: colors.muted, fontSize: typography.size.md },
  amount: { fontSize: typography.size.mdPlus, color: colors.text },
});
