/*
 * Shows the cart's lines in a list whose footer holds the price details and promo field, above a
 * fixed bar with the total and the checkout button. The lines come from the CartStore instance;
 * totals, discounts, the promo code and edits go through a CartViewStore made for this page. The
 * outer component owns that store's life, opening it on mount, asking again on focus and disposing
 * of it on unmount. The observer components below read the store and call its methods. Checkout
 * opens the payment page only when the store returns params for it.
 */
import { NavigationContext } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderKeyboardAwareScroll } from '@/app/components/KeyboardAware';
import { usePullToRefresh } from '@/app/components/Refresh';
import { TextButton } from '@/app/components/TextButton';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { WebViewWarmUp } from '@/platform/webView';
import { CartStore, type CartEntry } from '@/stores/cart/CartStore';
import { CartViewStore } from '@/stores/cart/CartViewStore';

import { CartItemView } from './CartItemView';

/**
 * The bar's height without the bottom inset. The inset is added both to the height and as padding,
 * so an inset of 34 gives a bar of 98 whose content stays in the upper 64.
 */
const BAR_HEIGHT = 64;

/**
 * Serves as the title of a button, so pressing the notice asks again just as pulling down does.
 */
export const WHOLESALE_FAILED_TEXT =
  'The wholesale discount could not be loaded. Pull down to try again.';

/** The cart: its lines, the price details, the promo field and checkout. */
export function CartPage() {
  const nav = usePageNav<'CartPage'>();
  usePublishHandlers(nav);
  // Memoised so that one store lasts as long as the page; a new one on each render would lose the
  // typed promo code and the discounts already loaded.
  const view = useMemo(() => new CartViewStore(), []);
  // Opening happens in an effect so that it is paired with dispose. React's strict mode runs
  // effects twice in development, which gives open, dispose, open on the same store, so open has
  // to work on a store that was already disposed of.
  useEffect(() => {
    view.open();
    void view.firstAsk();
    return () => view.dispose();
  }, [view]);
  // Returning to the cart asks again for a discount that did not load.
  const navigation = useContext(NavigationContext);
  // addListener returns its own unsubscribe function, and the arrow passes it on as the effect's
  // cleanup. The context is read directly because it is simply undefined outside a navigator,
  // where useNavigation would throw; then there is no listener and nothing to clean up.
  useEffect(
    () => navigation?.addListener('focus', () => void view.askAgainIfFailed()),
    [navigation, view],
  );
  const checkout = () => {
    // Without params from the store there is nothing to pay with, and the shopper stays on the
    // cart.
    const params = view.paymentAction();
    if (params) nav.navigate('PaymentPage', { postData: params.postData });
  };
  // CartPage is not an observer, so a store value read in its own render would not redraw when it
  // changes. Such reads belong in the observers below.
  return <CartView view={view} onCheckout={checkout} />;
}

const CartView = observer(function CartView({
  view,
  onCheckout,
}: {
  view: CartViewStore;
  onCheckout: () => void;
}) {
  const cart = CartStore.getInstance();
  // Lets VIEW DETAILS scroll to the end of the list, where the footer with the price details is.
  const list = useRef<FlashListRef<CartEntry>>(null);
  const lines = cart.productList;
  // The bar reaches the screen's foot; its buttons stay above the home indicator.
  const { bottom } = useSafeAreaInsets();
  // The pull control is attached only while there is a failed discount to ask for again or a
  // refresh is running. The second condition keeps the control in place until the refresh ends,
  // even if the failure flag clears first.
  const pull = usePullToRefresh(() => view.askAgainIfFailed());
  // The list key includes the type of the id, so the number 12 and the string '12' differ, as in
  // 'number:12:0' and 'string:12:1', and the position keeps repeated ids apart. The 'handled'
  // setting lets APPLY take its first tap while the keyboard is up for the promo field. An empty
  // cart adds a message but still draws the footer and the bar.
  return (
    <View style={styles.page} testID="page-CartPage">
      {/* The checkout's web view comes up sooner with the web engine already started. */}
      {lines.length > 0 ? <WebViewWarmUp /> : null}
      {lines.length === 0 ? (
        <Text style={styles.empty}>There are no products in your Cart!</Text>
      ) : null}
      {view.wholesaleFailed ? (
        <TextButton
          title={WHOLESALE_FAILED_TEXT}
          onPress={pull.onRefresh}
          style={styles.notice}
          textStyle={styles.noticeText}
          testID="wholesale-failed"
        />
      ) : null}
      <FlashList
        ref={list}
        style={styles.list}
        data={lines}
        refreshControl={view.wholesaleFailed || pull.refreshing ? pull.control : undefined}
        keyExtractor={(entry, index) => `${typeof entry.id}:${String(entry.id)}:${index}`}
        keyboardShouldPersistTaps="handled"
        renderScrollComponent={renderKeyboardAwareScroll}
        renderItem={({ item }) => (
          <CartItemView
            id={item.id}
            image={item.image}
            title={item.title}
            price={item.price}
            discountPrice={item.discountPrice}
            quantity={item.quantity}
            options={item.options}
            removeProduct={(id) => void view.removeProduct(id)}
            setQuantity={(id, q) => void view.setQuantity(id, q)}
          />
        )}
        ListFooterComponent={<PriceDetails view={view} />}
      />
      <View
        style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
        testID="cart-bar"
      >
        <View style={styles.barTotal}>
          <Text
            style={styles.barAmount}
            testID="cart-bar-total"
          >{`₹ ${String(view.totalPrice)}`}</Text>
          <TextButton
            title="VIEW DETAILS"
            onPress={() => list.current?.scrollToEnd({ animated: true })}
            hitSlop={14}
            textStyle={styles.detailsLink}
          />
        </View>
        <TextButton
          title="CHECKOUT"
          onPress={onCheckout}
          style={styles.checkout}
          textStyle={styles.checkoutText}
        />
      </View>
    </View>
  );
});

/**
 * An observer of its own, so typing a promo code redraws the footer and not the whole cart.
 */
const PriceDetails = observer(function PriceDetails({ view }: { view: CartViewStore }) {
  // The amounts are printed as the store gives them; nothing is added up here. The third entry is
  // the React key and the end of the row's test ID, and the value 'total' also selects the larger
  // text, so renaming it changes the look. The wholesale row is marked with (-) and has no rupee
  // sign.
  const rows: [label: string, amount: string, testID: string][] = [
    [' Sub Total : ', ` ₹ ${String(view.cartTotal)} `, 'sub-total'],
    [' Wholesale Discount : ', ` (-)${String(view.wholeSaleDiscount)} `, 'wholesale-discount'],
    [' Cart Discount : ', ` ₹ ${String(view.discount)} `, 'cart-discount'],
    [' Promo Discount : ', ` ₹ ${String(view.promoDiscount)} `, 'promo-discount'],
    [' Total : ', ` ₹ ${String(view.totalPrice)} `, 'total'],
  ];
  // The promo field's text lives in the store and is updated on each keystroke, so APPLY passes no
  // code along.
  return (
    <View style={styles.priceDetails}>
      <Text style={styles.heading}>PRICE DETAILS</Text>
      <View style={styles.box}>
        {rows.map(([label, amount, testID]) => {
          const total = testID === 'total';
          return (
            <View key={testID} style={styles.row} testID={`price-${testID}`}>
              <Text style={[styles.label, total && styles.totalText]}>{label}</Text>
              <Text style={[styles.amount, total && styles.totalText]}>{amount}</Text>
            </View>
          );
        })}
      </View>
      <View style={styles.promo}>
        <TextInput
          style={styles.promoInput}
          placeholder="Promo Code"
          autoCapitalize="none"
          autoCorrect={false}
          value={view.promoCode}
          onChangeText={(text) => view.setPromoCode(text)}
          accessibilityLabel="Promo Code"
        />
        <TextButton
          title="APPLY"
          onPress={() => void view.fetchPromoDiscount()}
          style={styles.apply}
          textStyle={styles.applyText}
        />
      </View>
    </View>
  );
});

/**
 * The list takes the height left above the bar. Inside the bar, barTotal takes the spare width and
 * so keeps the checkout button at the right edge, and that button's alignSelf overrides the bar's
 * centring to fill its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenGrey },
  empty: {
    textAlign: 'center',
    fontSize: typography.size.lg,
    color: colors.textQuiet,
    marginTop: spacing.xxl,
    marginBottom: spacing.sm,
  },
  list: { flex: 1 },
  notice: {
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
  },
  noticeText: { fontSize: typography.size.md, color: colors.notice, textAlign: 'center' },
  priceDetails: { padding: spacing.md },
  heading: {
    fontSize: typography.size.md,
    fontWeight: '700',
    color: colors.textQuiet,
    marginBottom: spacing.xs,
  },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  label: { fontSize: typography.size.md, color: colors.textBody },
  amount: { fontSize: typography.size.md, color: colors.textBody },
  totalText: { fontSize: typography.size.lgPlus, fontWeight: '700', color: colors.text },
  promo: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  promoInput: {
    flex: 1,
    minHeight: 42,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: spacing.smPlus,
    fontSize: typography.size.mdPlus,
  },
  apply: {
    minHeight: 42,
    paddingHorizontal: spacing.lgPlus,
    marginLeft: spacing.sm,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.brand,
  },
  applyText: { color: colors.onBrand, fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingLeft: spacing.mdPlus,
  },
  barTotal: { flex: 1 },
  barAmount: { fontSize: typography.size.xl, fontWeight: '700', color: colors.text },
  detailsLink: {
    color: colors.brand,
    fontSize: typography.size.sm,
    fontWeight: '700',
    marginTop: spacing.xxxs,
  },
  checkout: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    backgroundColor: colors.brand,
  },
  checkoutText: { color: colors.onBrand, fontSize: typography.size.lg, fontWeight: '700' },
});
