import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/stores/Constants';
import type { Amount } from '@/stores/product/types';

/** Present and not zero: null, missing, empty text and 0 mean no discount. */
export function hasDiscount(discountPrice: Amount | undefined): boolean {
  if (discountPrice === null || discountPrice === undefined || discountPrice === '') return false;
  const n = Number(discountPrice);
  return !Number.isNaN(n) && n !== 0;
}

/**
 * The list price struck through before the discount price, or the list price alone.
 * `padded` writes each amount as " ₹ " + amount + " ", as the strip tiles do.
 */
export function PriceLine({
  price,
  discountPrice,
  padded = false,
}: {
  price: Amount;
  discountPrice: Amount;
  padded?: boolean;
}) {
  const rupees = (amount: Amount | undefined) => ` ₹ ${amount ?? ''}${padded ? ' ' : ''}`;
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
  price: { color: Constants.RED, fontSize: 15, fontWeight: '700' },
});
