import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { Spinner } from '@/app/components/Spinner';
import type { PageNav } from '@/app/navigation/pageNav';
import { colors } from '@/app/theme';
import type { WholeListFetch } from '@/stores/loadState';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';
import { ProductListStore } from '@/stores/productList/ProductListStore';

import { cardHeight } from './ProductCard';
import { ProductTile, TILE_PICTURE } from './ProductTile';
import { TileKeeping, VariantCacheContext } from './tileKeeping';

const GAP = 8;

/** What the search and filters pages reach of a product list view. */
export interface ProductListViewHandle {
  updateData(text: string): Promise<void>;
  applyFilter(suffix: string): Promise<void>;
}

export interface ProductListViewProps {
  nav: PageNav;
  catId?: string;
  /** Page parameters of the product list page. */
  featured?: boolean;
  filter?: boolean;
  fromSearch?: boolean;
  searchString?: string;
  onRef?: (view: ProductListViewHandle) => void;
  /** Told the name of `catId` once an answer of the list names it. */
  onCategoryName?: (name: string) => void;
}

/**
 * The products of a store in a two-column grid that asks for the next page near its end,
 * one request at a time, with the filter button over it.
 */
export const ProductListView = observer(function ProductListView({
  nav,
  catId,
  featured = false,
  filter = false,
  fromSearch = false,
  searchString = '',
  onRef,
  onCategoryName,
}: ProductListViewProps) {
  const [store] = useState(() => new ProductListStore());
  // Tiles out of view are unmounted; what they hold stays here while the view lives.
  const variants = useContext(VariantCacheContext);
  const [tiles] = useState(() => new TileKeeping(variants));
  const [updatingList, setUpdatingList] = useState(false);
  // The flag is also kept in a ref: two end-of-grid events can arrive before a re-render.
  const updating = useRef(false);
  const [searchText, setSearchText] = useState('');
  const { width } = useWindowDimensions();
  // The last whole-list request, which a pull-down repeats keeping the rows until its answer.
  const lastAsk = useRef<(fetch: WholeListFetch) => Promise<unknown>>(() => Promise.resolve());
  const ask = <T,>(request: (fetch: WholeListFetch) => Promise<T>): Promise<T> => {
    lastAsk.current = request;
    return request({});
  };

  const [handle] = useState<ProductListViewHandle>(() => ({
    async updateData(text: string) {
      setSearchText(text);
      updating.current = true;
      setUpdatingList(true);
      await ask(() => store.fetctProductListFromSearch(text));
      updating.current = false;
      setUpdatingList(false);
    },
    applyFilter: (suffix: string) => ask(() => store.applyFilter(catId ?? '', suffix)),
  }));

  useEffect(() => {
    if (featured) {
      void ask((fetch) => store.fetchFeaturedProducts(false, fetch));
      return;
    }
    if (!filter) {
      onRef?.(handle);
      if (catId) void ask((fetch) => store.fetctProductList(catId, null, undefined, fetch));
      else if (fromSearch) void ask(() => store.fetctProductListFromSearch(searchString));
    }
    if (!fromSearch) void store.fetchAttributes(catId);
    // once, when the view is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const namedInList = catId === undefined ? undefined : store.categoryNames[catId];
  useEffect(() => {
    if (namedInList) onCategoryName?.(namedInList);
    // told once per name
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [namedInList]);

  const pull = usePullToRefresh(() => lastAsk.current({ keepRows: true }));
  const retry = pull.onRefresh;

  const onEndReached = () => {
    // Nothing to page on until a first page has been drawn, nor while a new list is asked.
    if (updating.current || store.productList.length === 0 || store.load.isLoading) return;
    updating.current = true;
    setUpdatingList(true);
    void store.updateProductList(catId).finally(() => {
      updating.current = false;
      setUpdatingList(false);
    });
  };

  const tileWidth = Math.floor((width - GAP * 3) / 2);
  const rowHeight = cardHeight(TILE_PICTURE) + GAP;
  const products = store.productList.slice();
  const searchMode = fromSearch || searchText !== '';
  // Floating parts keep clear of the home indicator and the navigation bar.
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={styles.view} testID="product-list-view">
      <FlatList
        data={products}
        refreshControl={pull.control}
        ListEmptyComponent={
          store.load.loadFailed ? (
            <LoadFailed onRetry={retry} testID="product-list-failed" />
          ) : searchMode ? undefined : (
            <Spinner style={styles.loading} testID="product-list-loading" />
          )
        }
        numColumns={2}
        keyExtractor={(item: ProductItemStore, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ProductTile
              prodItem={item}
              nav={nav}
              catId={catId}
              width={tileWidth}
              keeping={tiles}
            />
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
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={6}
        windowSize={7}
        // Rows coming into the window are drawn four at a time, so no frame waits for many.
        maxToRenderPerBatch={4}
        testID="product-grid"
      />
      {updatingList && !featured && searchText === '' ? (
        <View style={[styles.paging, { bottom: PAGING_BOTTOM + bottom }]} pointerEvents="none">
          <Spinner testID="product-list-paging" />
        </View>
      ) : null}
      {featured ? null : (
        <Pressable
          onPress={() => nav.navigate('FiltersPage', { applyFilter: handle.applyFilter })}
          accessibilityRole="button"
          accessibilityLabel="Filter products"
          style={({ pressed }) => [
            styles.filter,
            { bottom: FILTER_BOTTOM + bottom },
            pressed && styles.pressed,
          ]}
          testID="filter-button"
        >
          <Image source={require('@/app/assets/images/filter.png')} style={styles.filterIcon} />
        </Pressable>
      )}
    </View>
  );
});

const PAGING_BOTTOM = 28;
const FILTER_BOTTOM = 22;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.screenTinted },
  loading: { marginTop: 48 },
  grid: { paddingTop: GAP, paddingBottom: 96 },
  row: { paddingHorizontal: GAP, gap: GAP },
  cell: { marginBottom: GAP },
  paging: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  filter: {
    position: 'absolute',
    right: 18,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  filterIcon: { width: 26, height: 26 },
});
