import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import type { Amount } from '@/stores/product/types';
import { hasDiscountPrice } from '@/stores/readers';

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
  const discounted = hasDiscountPrice(discountPrice);
  return (
    <View style={styles.row} testID="price-line">
      {discounted ? (
        <>
          <Text
            style={styles.struck}
            maxFontSizeMultiplier={MAX_PRICE_SCALE}
            accessibilityLabel={`List price ₹ ${price ?? ''}`}
          >
            {rupees(price)}
          </Text>
          <Text style={styles.price} maxFontSizeMultiplier={MAX_PRICE_SCALE}>
            {rupees(discountPrice)}
          </Text>
        </>
      ) : (
        <Text style={styles.price} maxFontSizeMultiplier={MAX_PRICE_SCALE}>
          {rupees(price)}
        </Text>
      )}
    </View>
  );
}

/** The tiles keep room for prices up to the phone's 200 % text. */
const MAX_PRICE_SCALE = 2;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', minHeight: 22 },
  struck: {
    color: colors.muted,
    fontSize: typography.size.sm,
    textDecorationLine: 'line-through',
    marginRight: spacing.xxxs,
  },
  price: { color: colors.price, fontSize: typography.size.mdPlus, fontWeight: '700' },
});
