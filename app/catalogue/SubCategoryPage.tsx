/*
 * Shows a category's sub-categories as a two-column grid, or gives way to the product list when
 * there are none. The page reads the category id from the route and uses it as the key of an inner
 * view, which fetches into a store of its own on mount. What the store's `subCategory` then holds
 * picks the grid, its loading or failed line, or the move to the products.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadFailed, usePullToRefresh } from '@/app/components/Refresh';
import { Spinner } from '@/app/components/Spinner';
import { type PageNav, usePageNav } from '@/app/navigation/pageNav';
import { colors, spacing } from '@/app/theme';
import { CategoryItemStore } from '@/stores/catalogue/CategoryItemStore';

import { SubCategoryTile } from './SubCategoryTile';
import { useCatalogueHandlers } from './useCatalogueHandlers';

/** The sub-categories of one category; a category without any shows its products instead. */
export function SubCategoryPage() {
  const nav = usePageNav<'SubCategoryPage'>();
  useCatalogueHandlers(nav);
  const catId = String(nav.params?.catId ?? '');
  // A page returned to with another category starts a new view (request, grid) for it.
  return <SubCategoryView key={catId} nav={nav} catId={catId} catName={nav.params?.catName} />;
}

const SubCategoryView = observer(function SubCategoryView({
  nav,
  catId,
  catName,
}: {
  nav: PageNav;
  catId: string;
  catName: string | undefined;
}) {
  const [store] = useState(() => new CategoryItemStore());

  useEffect(() => {
    void store.fetchCategory(catId);
  }, [store, catId]);
  const pull = usePullToRefresh(() => store.fetchCategory(catId));

  // `null` stands for a category without sub-categories. An empty array is different: it shows the
  // spinner or the failed line and never leaves the page.
  const leaf = store.subCategory === null;
  useEffect(() => {
    if (!leaf) return;
    // Popping first lets the product list take this page's place, so going back does not land on a
    // page that would only forward again.
    nav.pop();
    nav.navigate('ProductListPage', { catId, catName, filter: false, featured: false });
  }, [leaf, nav, catId, catName]);

  if (store.subCategory === null) return <View style={styles.page} />;
  // The empty line looks at the unfiltered array, so when this filter drops every entry neither
  // spinner nor failure shows.
  const shown = store.subCategory.filter((c) => c.products.length > 0);
  return (
    <View style={styles.page} testID="page-SubCategoryPage">
      <FlatList
        data={shown}
        refreshControl={pull.control}
        ListEmptyComponent={
          store.subCategory.length > 0 ? undefined : store.load.loadFailed ? (
            <LoadFailed onRetry={pull.onRefresh} testID="sub-category-failed" />
          ) : (
            <Spinner style={styles.loading} testID="sub-category-loading" />
          )
        }
        numColumns={2}
        keyExtractor={(c) => String(c.id)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <SubCategoryTile
            catId={item.id}
            imageSource={item.image}
            title={item.title}
            fromSubCat
            nav={nav}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenTinted },
  loading: { marginTop: 48 },
  grid: { paddingVertical: spacing.md },
  row: { justifyContent: 'space-evenly', marginBottom: spacing.md },
});
