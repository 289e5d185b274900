/*
 * Finds a single order from a typed order id and e-mail address and opens it on the detail page.
 * Each attempt fills a new record, checks that the session is still the one it began in, and
 * registers the record with the session in place of the previous one. Only then is the record's id
 * examined to choose between opening it and showing a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { KeyboardAwareScroll } from '@/app/components/KeyboardAware';
import { TextButton } from '@/app/components/TextButton';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { OrderItemStore } from '@/stores/orders/OrderItemStore';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';

/** Looks an order up by its id and e-mail address and opens it. */
export function TrackOrderPage() {
  const nav = usePageNav<'TrackOrderPage'>();
  usePublishHandlers(nav);
  const [orderId, setOrderId] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // The order last tracked is emptied when the shopper signs out or another signs in.
  const release = useRef<() => void>(undefined);
  // The effect does nothing when the page opens; the inner function runs when it closes. It reads
  // the ref at that moment, so it releases the order tracked last rather than a value from the
  // first draw.
  useEffect(() => () => release.current?.(), []);

  const track = async () => {
    if (busy) return;
    setBusy(true);
    const session = SessionStore.getInstance();
    // Taken before the request, so that a sign-out or a change of shopper during the wait can be
    // noticed afterwards.
    const turn = session.turn;
    const order = new OrderItemStore();
    // The e-mail comes first and the order id second. Both are strings, so the type checker would
    // not notice them swapped.
    await order.fetchOrderForTrack(email, orderId);
    // The answer belongs to a shopper who is no longer current, so the record drops that shopper's
    // data before it is registered or opened.
    if (!session.isCurrent(turn)) order.forgetShopper();
    // Lets go of the previous order before the new one is registered, so the page has at most one
    // record held by the session.
    release.current?.();
    release.current = session.holds(order);
    setBusy(false);
    // The outcome is read from the record and not from a returned result: an unknown order leaves
    // `id` as the empty string, while a found order with id 1 has `'1'`.
    if (order.id !== '') nav.navigate('OrderDetailPage', { orderItem: order });
    else Utils.showToast('Sorry. Could not track order');
  };

  // Correction and capitals are off in both fields so that the keyboard does not alter an id or
  // address being matched. `aria-busy` only announces the wait; what ignores a further tap is the
  // check at the top of `track`.
  return (
    <KeyboardAwareScroll
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="page-TrackOrderPage"
    >
      <TextInput
        value={orderId}
        onChangeText={setOrderId}
        placeholder="Order Id"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <TextInput
        value={email}
        onChangeText={setEmail}
        placeholder="Email Id"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        style={styles.input}
      />
      <View style={styles.buttons}>
        <TextButton
          title="CANCEL"
          onPress={() => nav.goBack()}
          style={[styles.button, styles.cancel]}
          textStyle={styles.cancelText}
        />
        <TextButton
          title="TRACK"
          onPress={() => void track()}
          aria-busy={busy}
          style={[styles.button, styles.track]}
          textStyle={styles.trackText}
        />
      </View>
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xl, gap: spacing.mdPlus },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    fontSize: typography.size.lg,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.brand },
  cancelText: { color: colors.brand, fontWeight: '600' },
  track: { backgroundColor: colors.brand },
  trackText: { color: colors.onBrand, fontWeight: '600' },
});
