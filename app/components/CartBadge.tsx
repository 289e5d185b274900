/*
 * Draws a pressable cart picture with a round count badge over it. The count lives in the shared
 * cart store, so the observer wrapper redraws the badge when that observable value changes, while
 * the press itself is left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/app/theme';
import { CartStore } from '@/stores/cart/CartStore';

/**
 * Used twice, and both must agree: it pushes the picture down and adds the same amount to the
 * frame's height, 2 + 22 = 24.
 */
const BADGE_RISE = 2;

/** The cart picture with the number of units in the cart; refreshes the count when shown. */
export const CartBadge = observer(function CartBadge({ onPress }: { onPress: () => void }) {
  const cart = CartStore.getInstance();
  // Runs on mount, not on each redraw, since the store instance stays the same.
  useEffect(() => {
    void cart.setCartCount();
  }, [cart]);
  const count = cart.cartCount;
  // A count of 0 reads "Cart, 0 items"; only 1 takes the singular.
  const label = count === 1 ? 'Cart, 1 item' : `Cart, ${count} items`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.box}
      testID="cart-badge"
    >
      <View style={styles.frame} testID="cart-frame">
        <Image
          source={require('@/app/assets/images/cart.png')}
          style={styles.icon}
          resizeMode="contain"
          testID="cart-picture"
        />
        <View style={styles.badge} testID="cart-count-badge">
          <Text style={styles.count} testID="cart-count">
            {count}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The badge sits over the picture's upper right part: 2 above its top, 9 from its left.
  frame: { width: 9 + 20, height: BADGE_RISE + 22 },
  icon: { width: 22, height: 22, marginTop: BADGE_RISE, tintColor: colors.brand },
  badge: {
    position: 'absolute',
    top: 0,
    left: 9,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.brand,
    borderWidth: 1.5,
    borderColor: colors.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.onBrand, fontSize: typography.size.xxs, fontWeight: '700' },
});
