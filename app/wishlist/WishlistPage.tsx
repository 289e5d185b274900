/*
 * Shows the signed-in shopper's wishlist in a product grid. Each mounted page creates one list
 * store and registers it with the session. A fetch waits for the session, takes the shopper's id
 * from it and has the store load that shopper's list; as an observer, the page then renders again
 * from the store. Pulling down and the retry button go through the same fetch.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProductGrid } from '@/app/catalogue/ProductGrid';
import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { log } from '@/platform/log';
import { ProductListStore } from '@/stores/catalogue/ProductListStore';
import type { WholeListFetch } from '@/stores/loadState';
import { SessionStore } from '@/stores/session/SessionStore';

/** The products the shopper marked as favourites, as product tiles. */
export const WishlistPage = observer(function WishlistPage() {
  const nav = usePageNav<'WishlistPage'>();
  usePublishHandlers(nav);
  const [store] = useState(() => new ProductListStore());
  // Emptied when the shopper signs out or another signs in.
  useEffect(() => SessionStore.getInstance().holds(store), [store]);

  // The id is read only after the restore has finished; read earlier, a stored sign-in could still
  // look like none. With no shopper it returns without a request, leaving the empty text. A failed
  // load is caught here, so the unawaited call below can't end in an unhandled rejection.
  const fetchWishList = async (fetch?: WholeListFetch) => {
    const session = SessionStore.getInstance();
    await session.whenRestored();
    const userId = session.shopperId;
    if (userId === null) return;
    await store
      .fetchWishList(userId, fetch)
      .catch(() => log.warn('the wishlist could not be shown'));
  };
  useEffect(() => {
    void fetchWishList();
    // once, when the page is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  const pull = usePullToRefresh(() => fetchWishList({ keepRows: true }));

  // Copying reads the list during render, so changes inside it are observed, and hands the grid a
  // new array.
  const products = store.productList.slice();
  return (
    <View style={styles.page} testID="page-WishlistPage">
      <ProductGrid
        products={products}
        nav={nav}
        refreshControl={pull.control}
        empty={
          store.load.loadFailed ? (
            <LoadFailed onRetry={pull.onRefresh} testID="wishlist-failed" />
          ) : (
            <Text style={styles.empty}>There are no products in your wishlist!</Text>
          )
        }
        bottomRoom={24}
        testID="wishlist-grid"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenGrey },
  empty: {
    marginTop: spacing.xxl,
    textAlign: 'center',
    fontSize: typography.size.lg,
    color: colors.textQuiet,
  },
});
