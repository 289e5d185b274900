import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTROL_TEXT_SCALE, QuantitySelector } from '@/app/components/QuantitySelector';
import { colors, spacing, typography } from '@/app/theme';
import { PLACEHOLDER_IMAGE_URL } from '@/stores/Constants';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';

import { PriceLine } from './PriceLine';
import { type TileKeeping, variantLabel } from './tileKeeping';
import { useProductTile } from './useProductTile';
import { DROPDOWN_HEIGHT, VariantDropdown } from './VariantDropdown';

const TITLE_LINE = typography.lineHeight.sm;
const PAD = 8;

/** The largest text scale the card's title and prices follow (the phone's 200 %). */
const MAX_TEXT_SCALE = 2;
const textScale = () => Math.min(Math.max(PixelRatio.getFontScale(), 1), MAX_TEXT_SCALE);

/**
 * Every part of the card has a fixed height, so a list can keep the room of unseen cards; the
 * title's and the prices' rows grow with the phone's text size.
 */
export function cardHeight(pictureSize: number, scale = textScale()) {
  const text = (TITLE_LINE * 3 + 4 + 22) * scale;
  return PAD + pictureSize + 8 + text + 6 + DROPDOWN_HEIGHT + 8 + 32 + PAD;
}

const placeholder = require('@/app/assets/images/placeholder.png');

interface ProductCardProps {
  prodItem: ProductItemStore;
  /**
   * Side of the square picture, and the one input to the card's height.
   */
  pictureSize: number;
  width: number;
  /** Opens the product; `whole` makes title and prices open it too, not only the picture. */
  onOpen: () => void;
  openFromText?: boolean;
  /** Amounts as " ₹ " + amount + " " (the strip tiles). */
  paddedPrices?: boolean;
  /** Where the card's state is kept; by default the list's it is drawn in, else the card's. */
  keeping?: TileKeeping;
}

/** A product with picture, title, prices, variant drop-down, quantity and "ADD". */
export const ProductCard = observer(function ProductCard({
  prodItem,
  pictureSize,
  width,
  onOpen,
  openFromText = false,
  paddedPrices = false,
  keeping,
}: ProductCardProps) {
  const { tile, shown, add } = useProductTile(prodItem, keeping);
  const picture = prodItem.image ? prodItem.image : PLACEHOLDER_IMAGE_URL;
  const title = (
    <Text
      style={[styles.title, { height: TITLE_LINE * 3 * textScale() }]}
      numberOfLines={3}
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
    >
      {shown.title}
    </Text>
  );
  const prices = (
    <PriceLine price={shown.price} discountPrice={shown.discountPrice} padded={paddedPrices} />
  );
  return (
    <View
      style={[styles.card, { width, height: cardHeight(pictureSize) }]}
      testID={`product-tile-${prodItem.id}`}
    >
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Open ${prodItem.title}`}
      >
        <Image
          source={picture}
          placeholder={placeholder}
          style={{ width: pictureSize, height: pictureSize }}
          contentFit="contain"
          cachePolicy="memory-disk"
          loading="lazy"
          recyclingKey={String(prodItem.id)}
          transition={150}
          accessibilityLabel={prodItem.title}
        />
      </Pressable>
      <View style={styles.details}>
        {openFromText ? (
          // The link is the title alone: its name is what it shows.
          <Pressable onPress={onOpen} accessibilityRole="link" accessibilityLabel={shown.title}>
            {title}
          </Pressable>
        ) : (
          title
        )}
        {prices}
      </View>
      <View style={styles.gap} />
      <VariantDropdown
        labels={tile.own.productVariantList.map(variantLabel)}
        selected={tile.selection}
        dimension={prodItem.opt1}
        onChoose={(index) => tile.pick(index)}
      />
      <View style={styles.actions}>
        <QuantitySelector
          quantity={tile.quantity}
          onChange={(q) => tile.setQuantity(q)}
          name={shown.title}
        />
        <Pressable
          onPress={() => void add()}
          accessibilityRole="button"
          accessibilityLabel={`Add ${shown.title} to cart`}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Text style={styles.addText} maxFontSizeMultiplier={CONTROL_TEXT_SCALE}>
            ADD
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    padding: PAD,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  details: { alignSelf: 'stretch', alignItems: 'center', marginTop: spacing.sm },
  title: {
    lineHeight: TITLE_LINE,
    fontSize: typography.size.smPlus,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xxs,
  },
  gap: { height: 6 },
  actions: {
    marginTop: spacing.sm,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  add: {
    height: 32,
    paddingHorizontal: spacing.md,
    borderRadius: 4,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  addText: {
    color: colors.onBrand,
    fontWeight: '700',
    fontSize: typography.size.smPlus,
    letterSpacing: 0.5,
  },
});
