/*
 * Draws one cart line and keeps track of whether its quantity and options dialogs are open. It
 * holds no copy of the cart data: values come in as props, and changes go out through
 * removeProduct and setQuantity together with the line's id. In order view the edit handlers, the
 * icons and the quantity dialog are left out, while the options link and its dialog still work.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Image as IconImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/app/components/TextButton';
import { colors, spacing, typography } from '@/app/theme';
import type { ChosenOption } from '@/stores/product/ChosenOption';
import type { ProductId } from '@/stores/product/types';
import { hasDiscountPrice, units as unitsOf } from '@/stores/readers';

import { OptionsDialog } from './OptionsDialog';
import { QuantityDialog } from './QuantityDialog';

/**
 * Prices and quantity are typed unknown, so nothing here may assume a number; they are turned into
 * text with `shown` or read through the helpers from readers. Both callbacks are optional and
 * called with `?.`, so a read-only line can omit them.
 */
interface CartItemViewProps {
  id: ProductId;
  image: string | null | undefined;
  title: string;
  price: unknown;
  discountPrice: unknown;
  quantity: unknown;
  options?: readonly ChosenOption[] | null;
  removeProduct?: (id: ProductId) => void;
  setQuantity?: (id: ProductId, quantity: number) => void;
  /** Read-only (the order detail page): no icons, and only the options link answers. */
  orderView?: boolean;
}

/**
 * Null and undefined become an empty string, so the words 'null' and 'undefined' do not reach the
 * screen. Zero is kept and shows as '0'.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** One cart line: picture, title, prices, units, options link and the edit and delete icons. */
export function CartItemView({
  id,
  image,
  title,
  price,
  discountPrice,
  quantity,
  options,
  removeProduct,
  setQuantity,
  orderView = false,
}: CartItemViewProps) {
  const [editing, setEditing] = useState(false);
  const [showOptions, setShowOptions] = useState(false);
  const discounted = hasDiscountPrice(discountPrice);
  // Null, absent or malformed options become an empty array, which hides the link and gives the
  // dialog a list in every case.
  const chosen = Array.isArray(options) ? options : [];
  // Used only as the quantity dialog's starting number, where a count of 0 or less becomes 1. The
  // line itself prints the quantity as it was given.
  const units = unitsOf(quantity);
  // Undefined in order view, where the picture and the title are disabled as well, so pressing
  // either one does nothing.
  const edit = orderView ? undefined : () => setEditing(true);

  // When the discount price counts as one, the normal price is struck through and the discount
  // price follows it: 500 and 450 show as a struck ₹ 500, then ₹ 450. A line without an image gets
  // an empty box in the picture's 100 by 100 size, so the text stays aligned with the other lines.
  // The delete icon and the dialog's remove action end in the same callback.
  return (
    <View style={styles.line} testID={`cart-line-${String(id)}`}>
      <Pressable
        onPress={edit}
        disabled={orderView}
        focusable={!orderView}
        accessibilityRole={orderView ? 'image' : 'button'}
        accessibilityLabel={orderView ? title : `Edit ${title}`}
      >
        {image ? (
          <Image
            source={{ uri: image }}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel={title}
            cachePolicy="memory-disk"
            loading="lazy"
          />
        ) : (
          <View style={styles.picture} />
        )}
      </Pressable>
      <View style={styles.body}>
        <Pressable
          onPress={edit}
          disabled={orderView}
          accessibilityRole={orderView ? 'text' : 'button'}
          accessibilityLabel={title}
        >
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {` ${title}`}
          </Text>
        </Pressable>
        <View style={styles.prices}>
          <Text style={discounted ? styles.struck : styles.price}>{` ₹ ${shown(price)} `}</Text>
          {discounted ? <Text style={styles.price}>{` ₹ ${shown(discountPrice)} `}</Text> : null}
        </View>
        <Text style={styles.quantity}>{` Quantity: ${shown(quantity)} `}</Text>
        {chosen.length > 0 ? (
          <TextButton
            title=" View Product Options "
            accessibilityLabel="View Product Options"
            role="link"
            onPress={() => setShowOptions((open) => !open)}
            textStyle={styles.link}
          />
        ) : null}
      </View>
      {orderView ? null : (
        <View style={styles.icons}>
          <Pressable
            onPress={() => removeProduct?.(id)}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${title}`}
            hitSlop={ICON_SLOP}
          >
            <IconImage source={require('@/app/assets/images/delete.png')} style={styles.icon} />
          </Pressable>
          <Pressable
            onPress={() => setEditing(true)}
            accessibilityRole="button"
            accessibilityLabel={`Change quantity of ${title}`}
            hitSlop={ICON_SLOP}
          >
            <IconImage source={require('@/app/assets/images/edit_black.png')} style={styles.icon} />
          </Pressable>
        </View>
      )}
      {orderView ? null : (
        <QuantityDialog
          visible={editing}
          title={title}
          price={price}
          quantity={units > 0 ? units : 1}
          onClose={() => setEditing(false)}
          onSet={(q) => setQuantity?.(id, q)}
          onRemove={() => removeProduct?.(id)}
        />
      )}
      <OptionsDialog visible={showOptions} options={chosen} onClose={() => setShowOptions(false)} />
    </View>
  );
}

/** The 22 pt icons take touches up to 48 dp. */
const ICON_SLOP = 13;

/**
 * The body takes the width left between the fixed picture and the icons, so a long title wraps to
 * its two lines and does not push the icons off the row.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  picture: { width: 100, height: 100 },
  body: { flex: 1, marginLeft: spacing.sm },
  title: { fontWeight: '700', fontSize: typography.size.mdPlus, color: colors.text },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.xxs },
  struck: { color: colors.muted, fontSize: typography.size.sm, textDecorationLine: 'line-through' },
  price: { color: colors.price, fontSize: typography.size.md },
  quantity: { color: colors.muted, marginTop: spacing.xxs },
  link: { color: colors.action, marginTop: spacing.xs },
  icons: { justifyContent: 'space-between', paddingVertical: spacing.xxs, marginLeft: spacing.xs },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
