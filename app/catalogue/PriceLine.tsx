import { StyleSheet, Text, View } from 'react-native';

import type { Amount } from '@/stores/product/types';

export const PRICE_RED = '#c62828';

/** Present and not zero: null, missing, empty text and 0 mean no discount. */
export function hasDiscount(discountPrice: Amount | undefined): boolean {
  if (discountPrice === null || discountPrice === undefined || discountPrice === '') return false;
  const n = Number(discountPrice);
  return !Number.isNaN(n) && n !== 0;
}

const rupees = (amount: Amount | undefined) => ` ₹ ${amount ?? ''}`;

/** The list price struck through before the discount price, or the list price alone. */
export function PriceLine({ price, discountPrice }: { price: Amount; discountPrice: Amount }) {
  const discounted = hasDiscount(discountPrice);
  return (
    <View style={styles.row} testID="price-line">
      {discounted ? (
        <>
          <Text style={styles.struck} accessibilityLabel={`List price ${price}`}>
            {rupees(price)}
          </Text>
          <Text style={styles.price}>{rupees(discountPrice)}</Text>
        </>
      ) : (
        <Text style={styles.price}>{rupees(price)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', height: 22 },
  struck: {
    color: '#8a8a8a',
    fontSize: 12,
    textDecorationLine: 'line-through',
    marginRight: 2,
  },
  price: { color: PRICE_RED, fontSize: 15, fontWeight: '700' },
});
