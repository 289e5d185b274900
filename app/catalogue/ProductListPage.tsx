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
  const featured = !!params.featured;
  return (
    <View style={styles.page} testID="page-ProductListPage">
      {/* A page returned to with another category starts a new view (list, tiles) for it. */}
      <ProductListView
        key={`${catId ?? ''}|${featured}`}
        nav={nav}
        catId={catId}
        featured={featured}
        filter={!!params.filter}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
