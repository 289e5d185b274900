/*
 * Shows the signed-in shopper's favourites as a two-column grid of product tiles. The page owns
 * its list store and the object that keeps tile state; a load waits for the saved session, asks
 * for that shopper's list, and the observer redraws from the store. Pulling down and pressing
 * retry run the same load again, but ask it to keep the rows. The row height given to the list has
 * to agree with the styles at the end.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { cardHeight } from '@/app/catalogue/ProductCard';
import { ProductTile, TILE_PICTURE } from '@/app/catalogue/ProductTile';
import { TileKeeping, VariantCacheContext } from '@/app/catalogue/tileKeeping';
import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { log } from '@/platform/log';
import type { WholeListFetch } from '@/stores/loadState';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';
import { ProductListStore } from '@/stores/productList/ProductListStore';
import { SessionStore } from '@/stores/session/SessionStore';

/**
 * Used for the side margins, the space between columns and under each cell, and in the row
 * offsets; these sums hold only while they share it.
 */
const GAP = 8;

/** The products the shopper marked as favourites, as product tiles. */
export const WishlistPage = observer(function WishlistPage() {
  const nav = usePageNav<'WishlistPage'>();
  usePublishHandlers(nav);
  // The initializer runs once per mount, so renders share one store and its rows do not outlive
  // the page.
  const [store] = useState(() => new ProductListStore());
  // Tiles out of view are unmounted; what they hold stays here while the page lives.
  const variants = useContext(VariantCacheContext);
  const [tiles] = useState(() => new TileKeeping(variants));
  const { width } = useWindowDimensions();
  // Emptied when the shopper signs out or another signs in.
  useEffect(() => SessionStore.getInstance().holds(store), [store]);

  // The shopper's id is read after the wait, since the session may not be restored when the page
  // opens. Without an id nothing is requested, and the empty text shows unless the store reports a
  // failure. A failed fetch is caught and logged here; what the page shows then comes from the
  // store's `loadFailed`.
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

  // The copy gives FlatList a new array at each render; it compares `data` by reference and would
  // miss a change made in place.
  const products = store.productList.slice();
  // Three gaps: left edge, middle and right edge. A width of 375 leaves 351, half is 175.5, and
  // rounding down to 175 keeps both tiles within the row.
  const tileWidth = Math.floor((width - GAP * 3) / 2);
  // One row is the card plus the gap under its cell. With two columns FlatList passes
  // `getItemLayout` the row's index, so row 2 starts at 8 plus two row heights.
  const rowHeight = cardHeight(TILE_PICTURE) + GAP;
  return (
    <View style={styles.page} testID="page-WishlistPage">
      <FlatList
        data={products}
        refreshControl={pull.control}
        ListEmptyComponent={
          store.load.loadFailed ? (
            <LoadFailed onRetry={pull.onRefresh} testID="wishlist-failed" />
          ) : (
            <Text style={styles.empty}>There are no products in your wishlist!</Text>
          )
        }
        numColumns={2}
        keyExtractor={(item: ProductItemStore, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ProductTile prodItem={item} nav={nav} width={tileWidth} keeping={tiles} />
          </View>
        )}
        // Rows have a fixed height, so rows out of view keep their room.
        getItemLayout={(_, index) => ({
          length: rowHeight,
          offset: GAP + rowHeight * index,
          index,
        })}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        initialNumToRender={6}
        windowSize={7}
        testID="wishlist-grid"
      />
    </View>
  );
});

/**
 * The grid's top padding is the GAP that starts each row offset, and the cell's bottom margin is
 * the one in `rowHeight`. Changing either here alone would make the list misplace its rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenGrey },
  empty: {
    marginTop: spacing.xxl,
    textAlign: 'center',
    fontSize: typography.size.lg,
    color: colors.textQuiet,
  },
  grid: { paddingTop: GAP, paddingBottom: spacing.xxl },
  row: { paddingHorizontal: GAP, gap: GAP },
  cell: { marginBottom: GAP },
});
