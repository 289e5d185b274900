/*
 * Lets the buyer choose a quantity, a value in up to three variant dimensions, and the custom
 * options of a product. Quantity and choices live here as local state, while prices, value lists
 * and stock come in as props. A tap stores the chosen index, the re-render that follows reports
 * the three values upward for matching, and the result comes back as new props. Custom options
 * bypass this state: their widgets get the callbacks directly.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuantityStepper, stepperLook } from '@/app/components/QuantitySelector';
import { useRadioKeys } from '@/app/components/radioKeys';
import { LoadFailed } from '@/app/components/Refresh';
import { TextButton } from '@/app/components/TextButton';
import type { PageNav } from '@/app/navigation/pageNav';
import { colors, spacing, typography } from '@/app/theme';
import type { ChosenOption, ProductOptionRecord } from '@/stores/product/ChosenOption';
import type { DimensionValue, ValueLists } from '@/stores/product/ProductDetailState';
import type { PictureReference } from '@/stores/product/ProductItemApi';
import type { Amount } from '@/stores/product/types';
import { hasDiscountPrice } from '@/stores/readers';
import { Utils } from '@/stores/Utils';

import { OPTION_WIDGETS } from './options';

export { MAX_QUANTITY } from '@/app/components/QuantitySelector';

/**
 * An amount of 250 gives ` ₹ 250 `; null or undefined leaves the sign alone, and 0 is still
 * printed.
 */
const rupees = (amount: Amount) => ` ₹ ${amount ?? ''} `;
/**
 * A null value gets a button with empty text; it can still be chosen.
 */
const label = (value: DimensionValue) => value ?? '';

/**
 * Names, lists and choices all run in parallel: index 0, 1 or 2 means the same dimension in each
 * of them.
 */
interface VariantSelectorProps {
  price: Amount;
  dp: Amount;
  /** The three dimension names. */
  names: readonly [string, string, string];
  /** The values are on their way: a named row keeps a line of buttons' room meanwhile. */
  valuesPending?: boolean;
  /** The distinct values of each dimension. */
  lists: ValueLists;
  /**
   * A record whose type has no matching widget is passed over when the options are drawn.
   */
  optionsList: readonly ProductOptionRecord[];
  /** The custom options could not be loaded: the could-not-load line stands in their place. */
  optionsFailed?: boolean;
  /**
   * If left out, the could-not-load line still shows but its retry does nothing.
   */
  retryOptions?: () => void;
  /**
   * Empty text means that nothing is chosen in that dimension, while null is a chosen value that
   * happens to be null. The receiver has to keep the two apart.
   */
  filterVariants: (value1: DimensionValue, value2: DimensionValue, value3: DimensionValue) => void;
  /**
   * Given unchanged to each option widget, as is `saveOptionFile`; this panel never calls either
   * itself.
   */
  createOptionsArray: (entry: ChosenOption) => void;
  /**
   * Called with the stepper's quantity, never with 0; what it returns is ignored.
   */
  addToCart: (quantity: number) => unknown;
  /** The shown record is known to have no units left. */
  outOfStock: boolean;
  /** The shown product's name, for the names of the quantity and add buttons. */
  productName?: string;
  saveOptionFile: (picture: PictureReference) => Promise<string | undefined>;
  navigation: PageNav;
}

/**
 * One index into each dimension's list, with -1 for no choice. [2, -1, 0] means the third value of
 * the first dimension, nothing in the second and the first value of the third.
 */
type Choice = [number, number, number];

/**
 * Price, quantity and ADD; a row of buttons per variant dimension; the custom option
 * widgets. A tap in a row marks the choice, and the variant match runs once after the
 * panel has re-rendered with it.
 */
export function VariantSelector(props: VariantSelectorProps) {
  const { price, dp, names, lists, optionsList, filterVariants, navigation } = props;
  const [quantity, setQuantity] = useState(1);
  const [selected, setSelected] = useState<Choice>([-1, -1, -1]);
  /** The selection-changed mark: set by a tap, cleared by the match that follows it. */
  const changed = useRef(false);

  // Every tap makes a new choice array, so this runs after each re-render that follows one.
  useEffect(() => {
    // The effect also runs after the first render, when nothing has been tapped. The mark stops it
    // there, so opening the page asks for no match.
    if (!changed.current) return;
    changed.current = false;
    // A row without a choice (also a hidden one) gives empty text; a chosen null stays null.
    const value = (n: 0 | 1 | 2): DimensionValue => {
      // An index beyond the end, as after a list has become shorter, also reads as undefined and
      // so counts as no choice.
      const chosen = selected[n] < 0 ? undefined : lists[n][selected[n]];
      return chosen === undefined ? '' : chosen;
    };
    // With S and M in the first list and a choice of [1, -1, -1], the call is filterVariants('M',
    // '', '').
    filterVariants(value(0), value(1), value(2));
    // The lists and the page's action are read as they are at that render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  // The match cannot run here: until the re-render, `selected` still holds the choice from before
  // the tap. The mark is a ref because setting it should not cause a render of its own.
  const choose = (row: 0 | 1 | 2, position: number) => {
    changed.current = true;
    setSelected((current) => {
      // React compares state by identity, so changing the array in place would skip both the
      // re-render and the effect. As the copy is always new, tapping the value already chosen runs
      // the match again.
      const next: Choice = [...current];
      next[row] = position;
      return next;
    });
  };
  // Written out three times because hooks must run in the same number and order on every render. A
  // hidden row therefore still has its keys set up, with its list's length, even though no button
  // uses them.
  const rowKeys = [
    useRadioKeys(lists[0].length, selected[0], (p) => choose(0, p)),
    useRadioKeys(lists[1].length, selected[1], (p) => choose(1, p)),
    useRadioKeys(lists[2].length, selected[2], (p) => choose(2, p)),
  ] as const;

  // The stepper's quantity is checked at the tap, so a quantity of 0 leads to a toast and nothing
  // is sent to the cart.
  const add = () => {
    if (quantity === 0) Utils.showToast('Please select quantity');
    else props.addToCart(quantity);
  };

  // Decides which price stands out: with a discount the list price shrinks and is struck through,
  // and the discount price takes the large type below it.
  const discounted = hasDiscountPrice(dp);
  return (
    <View style={styles.panel} testID="variant-selector">
      <View style={styles.top}>
        <View style={styles.prices}>
          <Text
            style={discounted ? styles.listPriceStruck : styles.listPrice}
            testID="detail-price"
          >
            {rupees(price)}
          </Text>
          {discounted ? (
            <Text style={styles.discountPrice} testID="detail-discount-price">
              {rupees(dp)}
            </Text>
          ) : null}
          {props.outOfStock ? (
            <Text style={[styles.stock, styles.outOfStock]}>Out of Stock</Text>
          ) : (
            <Text style={[styles.stock, styles.inStock]}>In Stock</Text>
          )}
        </View>
        <View style={styles.buy}>
          <QuantityStepper
            quantity={quantity}
            onChange={setQuantity}
            look={detailStepper}
            name={props.productName}
          >
            <Text style={styles.quantity} testID="detail-quantity">
              {`QTY: ${quantity}`}
            </Text>
          </QuantityStepper>
          <TextButton
            title="ADD"
            accessibilityLabel={props.productName ? `Add ${props.productName} to cart` : 'ADD'}
            onPress={add}
            style={styles.addButton}
            testID="detail-add"
            textStyle={styles.addText}
          />
        </View>
      </View>

      <View style={styles.divider} />

      {([0, 1, 2] as const).map((row) => {
        const name = names[row];
        const values = lists[row];
        // Must be tested before the plain empty case, which would hide the row and let the panel
        // jump once the values arrive. An unnamed dimension gets no placeholder.
        if (name && values.length === 0 && props.valuesPending) {
          return (
            <View key={row} style={styles.dimension} testID={`dimension-row-${row + 1}-pending`}>
              <Text style={styles.dimensionName}>{name}</Text>
              <View style={styles.pendingButtons} />
            </View>
          );
        }
        // An empty list reaches this line with a name only when no values are on their way, so the
        // row can go for good.
        if (!name || values.length === 0) return null;
        const buttons = values.map((value, position) => {
          // Compared by index, so two values with the same text never light up together.
          const on = selected[row] === position;
          return (
            <Pressable
              key={`${position}-${label(value)}`}
              {...rowKeys[row](position)}
              onPress={() => choose(row, position)}
              accessibilityRole="radio"
              accessibilityLabel={`${name} ${label(value)}`}
              aria-checked={on}
              style={[styles.valueButton, on && styles.valueButtonOn]}
            >
              <Text style={[styles.valueText, on && styles.valueTextOn]}>{label(value)}</Text>
            </Pressable>
          );
        });
        // The first dimension stays on one line and scrolls sideways; the other two wrap onto
        // further lines. Both forms carry the radio group role, so a screen reader takes the
        // buttons as one set.
        return (
          <View key={row} style={styles.dimension} testID={`dimension-row-${row + 1}`}>
            <Text style={styles.dimensionName}>{name}</Text>
            {row === 0 ? (
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <View style={styles.buttons} accessibilityRole="radiogroup" aria-label={name}>
                  {buttons}
                </View>
              </ScrollView>
            ) : (
              <View
                style={[styles.buttons, styles.wrap]}
                accessibilityRole="radiogroup"
                aria-label={name}
              >
                {buttons}
              </View>
            )}
          </View>
        );
      })}

      {props.optionsFailed ? (
        <LoadFailed onRetry={() => props.retryOptions?.()} testID="options-failed" />
      ) : null}
      {optionsList.map((record, index) => {
        // A record without `o` finds no widget either, so the return below also covers that case,
        // and the later lines can read `record.o` directly. Only the two file types are given the
        // navigation object.
        const Widget = OPTION_WIDGETS[record.o?.type];
        if (!Widget) return null;
        return (
          <Widget
            key={`${String(record.id)}-${index}`}
            placeholder={record.placeholder}
            values={Array.isArray(record.v) ? record.v : []}
            name={record.o.name}
            item={record}
            type={record.o.type}
            createOptionsArray={props.createOptionsArray}
            saveOptionFile={props.saveOptionFile}
            navigation={
              record.o.type === 'file' || record.o.type === 'multi-file' ? navigation : undefined
            }
          />
        );
      })}

      <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
        Product Details
      </Text>
    </View>
  );
}

/** A larger stepper than the catalogue's. */
const detailStepper = stepperLook({
  height: 34,
  stepWidth: 32,
  stepHeight: 32,
  signSize: typography.size.xxl,
});

/**
 * Shared by the value text and the placeholder row, so both follow the theme together. For a line
 * of 18 the placeholder is 18 + 14 + 2 + 6 = 40 high; a change to the buttons' padding, border or
 * bottom gap needs the same change in that sum.
 */
const VALUE_LINE = typography.lineHeight.sm;

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, paddingBottom: spacing.xxs },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
  },
  prices: { flex: 1, paddingRight: spacing.sm },
  listPrice: { fontSize: typography.size.xxxl, fontWeight: '700', color: colors.price },
  listPriceStruck: {
    fontSize: typography.size.md,
    color: colors.muted,
    textDecorationLine: 'line-through',
  },
  discountPrice: {
    fontSize: typography.size.xxxl,
    fontWeight: '700',
    color: colors.price,
    marginTop: spacing.xxxs,
  },
  stock: { fontSize: typography.size.md, fontWeight: '600', marginTop: spacing.xxs },
  inStock: { color: colors.available },
  outOfStock: { color: colors.unavailable },
  buy: { alignItems: 'center' },
  quantity: { minWidth: 64, textAlign: 'center', fontSize: typography.size.md, color: colors.text },
  addButton: {
    marginTop: spacing.sm,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 7,
    borderWidth: 1.5,
    borderColor: colors.brand,
    borderRadius: 4,
  },
  addText: { fontSize: typography.size.md, fontWeight: '700', color: colors.brand },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderTinted,
    marginHorizontal: spacing.md,
  },
  dimension: { paddingHorizontal: spacing.md, paddingTop: spacing.smPlus },
  dimensionName: {
    fontSize: typography.size.mdPlus,
    fontWeight: '600',
    color: colors.textBody,
    marginBottom: spacing.xs,
  },
  buttons: { flexDirection: 'row' },
  wrap: { flexWrap: 'wrap' },
  valueButton: {
    minWidth: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    marginRight: spacing.sm,
    marginBottom: spacing.xs,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  valueButtonOn: { backgroundColor: colors.brand },
  valueText: { fontSize: typography.size.md, lineHeight: VALUE_LINE, color: colors.brand },
  // One line of value buttons: the text, their padding and border, the gap under them.
  pendingButtons: { height: VALUE_LINE + 2 * 7 + 2 + 6 },
  valueTextOn: { color: colors.onBrand, fontWeight: '600' },
  heading: {
    fontSize: typography.size.lgPlus,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxs,
  },
});
