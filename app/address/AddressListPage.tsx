/*
 * Shows the saved addresses as cards and opens the address form to edit one or add one. The rows
 * live in the AddressListStore instance, and the observer wrappers redraw the page and the cards
 * when what they read from it changes. A fetch runs on creation and again when the form comes back
 * with `updated` set. Whether the list is empty, whether a fetch is running and whether the load
 * failed together decide between the spinner, the failure notice and the toast.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FloatingButton } from '@/app/components/FloatingButton';
import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import type { AddressItemStore } from '@/stores/address/AddressItemStore';
import { AddressListStore } from '@/stores/address/AddressListStore';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';

/**
 * An observer of its own, so the observable fields it reads are tracked by this card and not by
 * the whole page.
 */
const AddressCard = observer(function AddressCard({
  address,
  onEdit,
}: {
  address: AddressItemStore;
  onEdit: () => void;
}) {
  return (
    <View style={styles.card} testID={`address-${address.id}`}>
      <View style={styles.lines}>
        <Text style={styles.name}>{` ${address.firstname} `}</Text>
        <Text style={styles.grey}>{` ${address.contact} `}</Text>
        <Text style={styles.line}>{` ${address.address} `}</Text>
        <Text style={styles.line}>{` ${address.city}, ${address.stateDisplay} `}</Text>
        <Text style={styles.line}>{` ${address.countryDisplay} `}</Text>
      </View>
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={`Edit address ${address.firstname} ${address.city}`}
        hitSlop={12}
      >
        <Image source={require('@/app/assets/images/edit.png')} style={styles.edit} />
      </Pressable>
    </View>
  );
});

/** The shopper's saved addresses, with a button for a new one. */
export const AddressListPage = observer(function AddressListPage() {
  const nav = usePageNav<'AddressListPage'>();
  usePublishHandlers(nav);
  const store = AddressListStore.getInstance();
  // Loading from creation, so the empty-list toast does not show before the first fetch.
  const [loading, setLoading] = useState(true);

  // The flag is cleared in finally, so the spinner also goes away when the fetch fails.
  const refetch = () => {
    setLoading(true);
    void store.fetchAddressList().finally(() => setLoading(false));
  };

  // The address form returns here with `updated`: refetch once and clear the flag. A page
  // created with the flag set fetches once, at creation.
  const updated = nav.params?.updated === true;
  const created = useRef(false);
  useEffect(() => {
    // Tells the creation run from later ones. Setting `updated` back to false runs this effect
    // once more, and in that run both `first` and `updated` are false, so nothing is fetched.
    const first = !created.current;
    created.current = true;
    if (updated) nav.setParams({ updated: false });
    if (first || updated) refetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [updated]);

  // A pull leaves `loading` alone, so the large spinner stays hidden, and keepRows asks the store
  // to leave the current cards in place meanwhile.
  const pull = usePullToRefresh(() => store.fetchAddressList({ keepRows: true }));

  // Reading the array here, during render, is what makes MobX track it; the result is a plain
  // copy.
  const addresses = store.addressList.slice();
  const empty = addresses.length === 0;
  // Runs when either flag changes, so the toast follows a fetch that ends with no rows. A pull
  // that finds an empty list still empty changes neither flag and stays quiet.
  useEffect(() => {
    // A session the store ended has said "Please log in again" instead.
    if (empty && !loading && SessionStore.getInstance().isSignedIn)
      Utils.showToast('No Address found. Loading from Server');
  }, [empty, loading]);

  // The key joins id and position, so two rows that share the id 12 become '12-0' and '12-1'
  // instead of clashing. Editing hands the store's own item to the form, which accepts only an
  // AddressItemStore.
  return (
    <View style={styles.page} testID="page-AddressListPage">
      {empty && loading ? (
        <ActivityIndicator
          size="large"
          style={styles.spinner}
          testID="addresses-loading"
          accessibilityLabel="Loading your addresses"
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.list} refreshControl={pull.control}>
        {empty && !loading && store.load.loadFailed ? (
          <LoadFailed onRetry={pull.onRefresh} testID="addresses-failed" />
        ) : null}
        {addresses.map((address, i) => (
          <AddressCard
            key={`${address.id}-${i}`}
            address={address}
            onEdit={() => nav.navigate('AddressDetailPage', { addressItem: address, isEdit: true })}
          />
        ))}
      </ScrollView>
      <FloatingButton
        onPress={() => nav.navigate('AddressDetailPage', { isEdit: false })}
        label="Add address"
        size={60}
        right={20}
        bottom={ADD_BOTTOM}
      >
        <Text style={styles.plus}>+</Text>
      </FloatingButton>
    </View>
  );
});

/**
 * With a button 60 high, its top edge sits 84 above the foot, inside the list's bottom padding of
 * 96, so the last card can scroll clear of it. The constant stands below the component but is read
 * only on render, after the module has been evaluated.
 */
const ADD_BOTTOM = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenGrey },
  spinner: { marginTop: spacing.huge },
  list: { paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  lines: { flex: 1, gap: 3 },
  name: { fontSize: typography.size.lgPlus, fontWeight: '600', color: colors.text },
  grey: { color: colors.muted, fontSize: typography.size.md },
  line: { fontSize: typography.size.md, color: colors.textBody },
  edit: { width: 24, height: 24 },
  plus: {
    color: colors.onBrand,
    fontWeight: 'bold',
    fontSize: typography.size.displayLarge,
    lineHeight: typography.lineHeight.xxl,
  },
});
