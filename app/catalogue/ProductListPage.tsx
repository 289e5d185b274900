import { StyleSheet, View } from 'react-native';

import { usePageNav } from '@/app/navigation/pageNav';

import { ProductListView } from './ProductListView';
import { useCatalogueHandlers } from './useCatalogueHandlers';

/** The products of one category, or every featured product. */
export function ProductListPage() {
  const nav = usePageNav<'ProductListPage'>();
  useCatalogueHandlers(nav);
  const params = nav.params ?? {};
  const catId =
    params.catId === undefined || params.catId === null || params.catId === ''
      ? undefined
      : String(params.catId);
  return (
    <View style={styles.page} testID="page-ProductListPage">
      <ProductListView
        nav={nav}
        catId={catId}
        featured={!!params.featured}
        filter={!!params.filter}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
