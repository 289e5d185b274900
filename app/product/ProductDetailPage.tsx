/*
 * Builds one record of state for the product id in the route, opens it, and draws the page from
 * it. Children get the state or plain values and callbacks from it; what they change goes back
 * through the state's methods, and MobX redraws the observers that read the changed fields.
 * Loading comes in stages: the title, pictures and selector are drawn from the start, the
 * delivery, attribute and description parts wait for the details, and the heaviest parts also wait
 * for a painted frame. The bottom bar and the toast stand outside the scroller and so stay put.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Image as IconImage,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HtmlView } from '@/app/components/HtmlView';
import { KeyboardAwareScroll } from '@/app/components/KeyboardAware';
import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { Spinner } from '@/app/components/Spinner';
import { TextButton } from '@/app/components/TextButton';
import { type PageNav, usePageNav } from '@/app/navigation/pageNav';
import { optionStyles } from '@/app/product/options/optionStyles';
import { afterNextPaint } from '@/app/shell/afterPaint';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { ProductDetailState, valueLists } from '@/stores/product/ProductDetailState';
import { takePrefetchedProduct } from '@/stores/product/productPrefetch';
import type { ProductId } from '@/stores/product/types';

import { AttributeTable } from './AttributeTable';
import { PicturePager } from './PicturePager';
import { RelatedProducts } from './RelatedProducts';
import { VariantSelector } from './VariantSelector';

/**
 * The bar is this high plus the bottom inset. With an inset of 34 it measures 90, and the toast's
 * lower edge sits at 56 + 24 + 34 = 114, still 24 above the bar.
 */
const BOTTOM_BAR_HEIGHT = 56;
/** The page's own toast floats this far above the screen's foot (and the inset). */
const OVERLAY_BOTTOM = BOTTOM_BAR_HEIGHT + 24;

/**
 * The bundler resolves these paths when it builds, so each require needs a literal text, not a
 * computed one.
 */
const cartIcon = require('@/app/assets/images/cart.png');
const crossIcon = require('@/app/assets/images/cross.png');
const heartIcon = require('@/app/assets/images/heart.png');
/**
 * The tick and the cross keep the colours of their image files, while the heart and cart are
 * tinted by their styles.
 */
const tickIcon = require('@/app/assets/images/tick.png');

/**
 * Each entry holds the name of a field on the state, then the wording for true and for anything
 * else. The const assertion keeps the names as literal types, which lets the delivery block index
 * the state with them; the order here is the order on screen.
 */
const DELIVERY_LINES = [
  ['delivery', ' Delivery Available', ' Delivery Unavailable'],
  ['cod', ' Cash on Delivery Available', ' Cash on Delivery Unavailable'],
  ['replace', ' Replacement Available', ' Replacement Unavailable'],
  ['returns', ' Returns Available', ' Returns Unavailable'],
  ['prepaid', ' Prepaid Available', ' Prepaid Unavailable'],
] as const;

/** One product: pictures, price and variants, options, delivery check, details, related. */
export function ProductDetailPage() {
  const nav = usePageNav<'ProductDetailPage'>();
  usePublishHandlers(nav);
  // A route without an id gives empty text, so the state is still built and the page still draws.
  const prodId: ProductId = nav.params?.prodId ?? '';
  // A fresh record for each opening; returning here with another product opens that one.
  const state = useMemo(
    () => new ProductDetailState(prodId, takePrefetchedProduct(prodId)),
    [prodId],
  );
  // Opening has effects beyond drawing, so it waits for the commit instead of running during
  // render. When the id changes or the page goes away, the cleanup disposes of the state that this
  // same run opened, before the next one is opened.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // The key remounts everything below for another product. Without it the selector's quantity and
  // choices, and the flags that say the lower parts were already drawn, would carry over from the
  // product before.
  return <ProductDetail key={String(prodId)} state={state} nav={nav} />;
}

/**
 * Draws its children from the frame after `ready` first holds: the description and the
 * related products, below the fold, wait until the name, pictures and price are on screen.
 * Only this wrapper redraws when they appear.
 */
function AfterFirstFrame({ ready, children }: { ready: boolean; children: ReactNode }) {
  // Goes from false to true once and is never set back, so the children stay on screen even if
  // `ready` turns false again during a later load.
  const [drawn, setDrawn] = useState(false);
  // What afterNextPaint returns becomes the effect's cleanup, so React calls it if the wrapper
  // unmounts or `ready` changes before the frame comes. Once the children are drawn, the effect
  // has nothing more to do.
  useEffect(
    () => (ready && !drawn ? afterNextPaint(() => setDrawn(true)) : undefined),
    [ready, drawn],
  );
  return drawn ? children : null;
}

/**
 * The page observes the record and its pictures; the delivery block and the overlay observe
 * their own fields, so a pincode keystroke redraws the delivery block alone.
 */
const ProductDetail = observer(function ProductDetail({
  state,
  nav,
}: {
  /**
   * The state's methods are passed on below as bare functions, such as `state.retry` and
   * `state.filterVariants`, so they must work without being called on their object.
   */
  state: ProductDetailState;
  nav: PageNav;
}) {
  const { width } = useWindowDimensions();
  // Reading fields during render is what subscribes this component to them. A field read here
  // redraws the whole page when it changes, so fast-changing ones, such as the pincode, belong in
  // the smaller observers below.
  const record = state.record;
  // The lists go to the selector beside the option names, and the two are matched there by index:
  // the first list belongs to the first name.
  const lists = valueLists(record.productVariantList);
  // Only the outer list's length is tested below; if its first inner list is empty, the table
  // itself draws nothing.
  const attributes = record.attributeList;
  // One refresh serves the pull gesture and both could-not-load lines. The control is attached
  // after a failed load of the product or its options, and also while a refresh runs, so that it
  // does not vanish under the finger when the retry clears the failure flag.
  const pull = usePullToRefresh(state.retry);
  // The bar reaches the screen's foot; its buttons stay above the home indicator.
  const { bottom } = useSafeAreaInsets();

  // The bar's add button always asks for one unit; the stepper's quantity counts only for the
  // selector's own button. The `void` marks promises that are deliberately not awaited here, so
  // their outcome has to show through the state.
  return (
    <View style={styles.page} testID="page-ProductDetailPage">
      <KeyboardAwareScroll
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          state.loadFailed || state.optionsLoad.loadFailed || pull.refreshing
            ? pull.control
            : undefined
        }
      >
        {state.loading ? <Spinner style={styles.spinner} testID="detail-loading" /> : null}
        {state.loadFailed ? <LoadFailed onRetry={pull.onRefresh} testID="detail-failed" /> : null}

        <View style={styles.titleRow}>
          <Text
            style={styles.title}
            accessibilityRole="header"
            aria-level={2}
            testID="detail-title"
          >
            {record.title}
          </Text>
          <Pressable
            onPress={() => void state._productFavouriteAction()}
            accessibilityRole="button"
            accessibilityLabel="Add to wishlist"
            hitSlop={10}
            style={styles.heart}
          >
            <IconImage source={heartIcon} style={styles.heartIcon} />
          </Pressable>
        </View>

        <PicturePager pictures={state.productImageList} width={width} name={record.title} />

        <VariantSelector
          price={record.price}
          dp={record.discountPrice}
          names={state.options}
          valuesPending={state.variantsPending}
          lists={lists}
          optionsList={record.optionsList.slice()}
          optionsFailed={state.optionsLoad.loadFailed}
          retryOptions={pull.onRefresh}
          filterVariants={state.filterVariants}
          createOptionsArray={state.createOptionsArray}
          addToCart={state.addToCart}
          outOfStock={state.outOfStock}
          productName={record.title}
          saveOptionFile={state.saveOptionFile}
          navigation={nav}
        />

        {state.detailsPending ? null : (
          <>
            <DeliveryCheck state={state} />

            {attributes.length > 0 ? <AttributeTable attributes={attributes} /> : null}

            <View style={styles.section}>
              <Text style={styles.heading}>Product Description</Text>
              {record.description ? (
                <AfterFirstFrame ready={!state.loading}>
                  <HtmlView
                    contentWidth={width - 24}
                    html={record.description}
                    baseStyle={styles.description}
                  />
                </AfterFirstFrame>
              ) : null}
            </View>

            <AfterFirstFrame ready={!state.loading}>
              <RelatedProducts cats={record.cats} exclude={state.prodId} nav={nav} />
            </AfterFirstFrame>
          </>
        )}
      </KeyboardAwareScroll>

      <View
        style={[styles.bottomBar, { height: BOTTOM_BAR_HEIGHT + bottom, paddingBottom: bottom }]}
        testID="detail-bottom-bar"
      >
        <Pressable
          onPress={() => void state.addToCart(1)}
          accessibilityRole="button"
          accessibilityLabel="Add to Cart"
          style={[styles.half, styles.addHalf]}
          testID="bottom-add-to-cart"
        >
          <Text style={styles.addText}>Add to Cart</Text>
          <Text style={styles.plus}>+</Text>
        </Pressable>
        <Pressable
          onPress={() => nav.navigate('CartPage')}
          accessibilityRole="button"
          accessibilityLabel="Go to Cart"
          style={[styles.half, styles.cartHalf]}
        >
          <Text style={styles.cartText}>Go to Cart</Text>
          <IconImage source={cartIcon} style={styles.cartIcon} />
        </Pressable>
      </View>

      <OverlayToast state={state} />
    </View>
  );
});

/** The pincode field, its check and the five result lines. */
const DeliveryCheck = observer(function DeliveryCheck({ state }: { state: ProductDetailState }) {
  // Shared by the button and the keyboard's done key. Dismissing the keyboard uncovers the room
  // under the field, where the result lines appear.
  const check = () => {
    Keyboard.dismiss();
    void state.checkDelivery();
  };
  // The result lines are drawn only while `deliveryChecked` holds, so before a check the buyer
  // sees no line at all instead of five negative ones.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Check Delivery</Text>
      <View style={styles.pincodeRow}>
        <TextInput
          style={[optionStyles.input, styles.pincode]}
          value={state.pincode}
          onChangeText={state.setPincode}
          keyboardType="numeric"
          placeholder="Pincode"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Pincode"
          returnKeyType="done"
          onSubmitEditing={check}
          testID="pincode-input"
        />
        <TextButton
          title="Check Delivery"
          onPress={check}
          style={styles.checkButton}
          textStyle={styles.checkText}
        />
      </View>
      {state.deliveryChecked ? (
        <View style={styles.deliveryLines} testID="delivery-results">
          {DELIVERY_LINES.map(([flag, yes, no]) => {
            // Only a strict true counts as available. A flag that is false, undefined or of
            // another type shows the cross and the negative wording.
            const on = state[flag] === true;
            return (
              <View key={flag} style={styles.deliveryLine}>
                <IconImage source={on ? tickIcon : crossIcon} style={styles.deliveryIcon} />
                <Text
                  style={[
                    styles.deliveryText,
                    { color: on ? colors.available : colors.unavailable },
                  ]}
                >
                  {on ? yes : no}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

/** The page's own toast overlay ("Combination not available"). */
const OverlayToast = observer(function OverlayToast({ state }: { state: ProductDetailState }) {
  // Read before the early return below, since a hook must run on every render, with or without a
  // message.
  const { bottom } = useSafeAreaInsets();
  // Null alone means no toast; empty text would still draw the box.
  if (state.overlayMessage === null) return null;
  // The layer spans the full width to centre the box, so it must let touches through, or it would
  // block the strip of page under it.
  return (
    <View style={[styles.overlayLayer, { bottom: OVERLAY_BOTTOM + bottom }]} pointerEvents="none">
      <View style={styles.overlay} accessibilityRole="alert" testID="detail-toast">
        <Text style={styles.overlayText}>{state.overlayMessage}</Text>
      </View>
    </View>
  );
});

/**
 * The title keeps room for two of these lines as a minimum, not a fixed height, so a name that
 * wraps to three lines grows and pushes the pictures down.
 */
const TITLE_LINE = typography.lineHeight.lg;

/**
 * The two halves of the bar share one flex style, which splits the width evenly, and differ only
 * in background. The bar's height is set inline instead, because it depends on the device's inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  // Over the page, so that its going moves nothing.
  spinner: { position: 'absolute', top: 16, left: 0, right: 0, zIndex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  // Room for two lines from the start, so the name arriving moves nothing below it.
  title: {
    flex: 1,
    fontSize: typography.size.xl,
    lineHeight: TITLE_LINE,
    minHeight: 2 * TITLE_LINE,
    fontWeight: '600',
    color: colors.text,
  },
  heart: { padding: spacing.xxs, marginLeft: spacing.sm },
  heartIcon: { width: 26, height: 26, tintColor: colors.brand },
  section: { paddingHorizontal: spacing.md, paddingTop: spacing.md, paddingBottom: spacing.sm },
  heading: {
    fontSize: typography.size.lgPlus,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  pincodeRow: { flexDirection: 'row', alignItems: 'center' },
  // The same field look as the text options above it.
  pincode: { flex: 1, marginRight: spacing.sm },
  checkButton: {
    minHeight: 42,
    paddingHorizontal: spacing.mdPlus,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  checkText: { color: colors.onBrand, fontSize: typography.size.md, fontWeight: '600' },
  deliveryLines: { marginTop: spacing.smPlus },
  deliveryLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  deliveryIcon: { width: 18, height: 18 },
  deliveryText: { fontSize: typography.size.md, fontWeight: '500' },
  description: {
    fontSize: typography.size.md,
    lineHeight: typography.lineHeight.md,
    color: colors.textBody,
  },
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderTinted,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addHalf: { backgroundColor: colors.surface },
  addText: { fontSize: typography.size.lg, fontWeight: '600', color: colors.brand },
  plus: {
    fontSize: typography.size.display,
    lineHeight: typography.lineHeight.xl,
    fontWeight: '700',
    color: colors.brand,
    marginLeft: spacing.smPlus,
  },
  cartHalf: { backgroundColor: colors.brand },
  cartText: { fontSize: typography.size.lg, fontWeight: '600', color: colors.onBrand },
  cartIcon: { width: 22, height: 22, tintColor: colors.onBrand, marginLeft: spacing.smPlus },
  overlayLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  overlay: {
    maxWidth: '86%',
    backgroundColor: colors.scrimDark,
    borderRadius: 6,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.smPlus,
  },
  overlayText: { color: colors.onBrand, fontSize: typography.size.md, textAlign: 'center' },
});
