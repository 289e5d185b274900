import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageNav } from '@/app/navigation/pageNav';
import { CategoryListStore } from '@/stores/catalogue/CategoryListStore';

import { ProductListView } from './ProductListView';
import { useCatalogueHandlers } from './useCatalogueHandlers';

/**
 * The products of one category, or every featured product. Opened with a category id alone
 * (a banner, a web address), it takes the title from the category tree, or else from the
 * categories the list's products name.
 */
export const ProductListPage = observer(function ProductListPage() {
  const nav = usePageNav<'ProductListPage'>();
  useCatalogueHandlers(nav);
  const params = nav.params ?? {};
  const catId =
    params.catId === undefined || params.catId === null || params.catId === ''
      ? undefined
      : String(params.catId);
  const featured = !!params.featured;
  const unnamed = !featured && catId !== undefined && !params.catName;
  const named = (name: string) => {
    if (unnamed) nav.setParams({ catName: name });
  };
  const inTree = unnamed
    ? CategoryListStore.getInstance().sideMenuCategoryList.find((c) => String(c.id) === catId)?.n
    : undefined;
  useEffect(() => {
    if (inTree) named(inTree);
    // when the tree names the category
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inTree]);
  return (
    <View style={styles.page} testID="page-ProductListPage">
      {/* A page returned to with another category starts a new view (list, tiles) for it. */}
      <ProductListView
        key={`${catId ?? ''}|${featured}`}
        nav={nav}
        catId={catId}
        featured={featured}
        filter={!!params.filter}
        onCategoryName={named}
      />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
