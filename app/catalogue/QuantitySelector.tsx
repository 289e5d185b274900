import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/stores/Constants';

export const MIN_QUANTITY = 0;
export const MAX_QUANTITY = 100;

/** "-", the quantity, "+"; the quantity stays between 0 and 100. */
export function QuantitySelector({
  quantity,
  onChange,
}: {
  quantity: number;
  onChange: (next: number) => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        onPress={() => quantity > MIN_QUANTITY && onChange(quantity - 1)}
        style={styles.step}
        hitSlop={6}
      >
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <Text style={styles.value} accessibilityLabel={`Quantity ${quantity}`} testID="quantity">
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        onPress={() => quantity < MAX_QUANTITY && onChange(quantity + 1)}
        style={styles.step}
        hitSlop={6}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d9cdd3',
    borderRadius: 4,
    height: 32,
  },
  step: { width: 28, height: 30, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 18, fontWeight: '700', color: Constants.PRIMARY_COLOR_DARK },
  value: { minWidth: 26, textAlign: 'center', fontSize: 14, color: '#222222' },
});
