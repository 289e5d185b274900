import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/stores/Constants';

/** The cart icon with the number of units in the cart. */
export function CartBadge({ onPress, count = 0 }: { onPress: () => void; count?: number }) {
  const label = count === 1 ? 'Cart, 1 item' : `Cart, ${count} items`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.box}
    >
      <Image source={require('../assets/images/cart.png')} style={styles.icon} />
      <View style={styles.badge}>
        <Text style={styles.count}>{count}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24, tintColor: Constants.PRIMARY_COLOR_DARK },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Constants.PRIMARY_COLOR_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
});
