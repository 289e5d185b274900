// A read-only order line. It takes the props of the cart page's line view (`CartItemView`
// with `orderView` set), so that view can take its place.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isSetAmount } from '@/stores/order/orderJson';
import type { ChosenOption } from '@/stores/product/ChosenOption';
import type { ProductId } from '@/stores/product/types';

const PRICE_RED = '#c62828';
const GREY = '#8a8a8a';
const LINK_BLUE = '#1565c0';

export interface OrderLineViewProps {
  id: ProductId;
  image: string | null | undefined;
  title: string;
  price: unknown;
  discountPrice: unknown;
  quantity: unknown;
  options?: readonly ChosenOption[] | null;
  /** Read-only: always set here; only the options link answers. */
  orderView?: boolean;
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What a chosen option's value shows: the ticked items' texts, or the value as text. */
function optionText(option: ChosenOption): string {
  const value: unknown = option.value;
  if (Array.isArray(value)) {
    return value.map((v: unknown) => `${shown((v as { text?: unknown })?.text)},`).join('\n');
  }
  return shown(value);
}

/** One line of a past order: picture, title, prices, units and the options it was made with. */
export function OrderLineView({
  id,
  image,
  title,
  price,
  discountPrice,
  quantity,
  options,
}: OrderLineViewProps) {
  const [showOptions, setShowOptions] = useState(false);
  const discounted = isSetAmount(discountPrice);
  const chosen = Array.isArray(options) ? options : [];
  return (
    <View style={styles.line} testID={`order-line-${String(id)}`}>
      {image ? (
        <Image source={{ uri: image }} style={styles.picture} contentFit="contain" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {` ${title}`}
        </Text>
        <Text>
          <Text style={discounted ? styles.struck : styles.price}>{` ₹ ${shown(price)} `}</Text>
          {discounted ? <Text style={styles.price}>{` ₹ ${shown(discountPrice)} `}</Text> : null}
        </Text>
        <Text style={styles.grey}>{` Quantity: ${shown(quantity)} `}</Text>
        {chosen.length > 0 ? (
          <Pressable onPress={() => setShowOptions((open) => !open)} accessibilityRole="link">
            <Text style={styles.link}> View Product Options </Text>
          </Pressable>
        ) : null}
        {showOptions
          ? chosen.map((option, i) => (
              <View key={i} style={styles.option}>
                <Text style={styles.optionName}>{`${shown(option.option?.name)}:`}</Text>
                <Text>{optionText(option)}</Text>
              </View>
            ))
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    backgroundColor: '#ffffff',
  },
  picture: { width: 100, height: 100 },
  text: { flex: 1, paddingLeft: 10, gap: 4 },
  title: { fontWeight: 'bold', fontSize: 15, color: '#222222' },
  price: { color: PRICE_RED, fontSize: 14 },
  struck: { color: GREY, fontSize: 12, textDecorationLine: 'line-through' },
  grey: { color: GREY },
  link: { color: LINK_BLUE },
  option: { paddingLeft: 4 },
  optionName: { fontWeight: '600' },
});
