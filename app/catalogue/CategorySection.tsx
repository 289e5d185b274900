import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { askUnlessPrefetched, homePrefetch } from '@/app/catalogue/home/homePrefetch';
import { LoadFailed, useSectionRefresh } from '@/app/components/Refresh';
import type { PageNav } from '@/app/navigation/pageNav';
import type { CategoryItemStore } from '@/stores/catalogue/CategoryItemStore';
import { ProductListStore } from '@/stores/catalogue/ProductListStore';

import { ProductStrip } from './ProductStrip';
import { SectionTitle } from './SectionTitle';

/** A featured category: its title, "View All" and the short list of its products. */
export const CategorySection = observer(function CategorySection({
  item,
  nav,
}: {
  item: CategoryItemStore;
  nav: PageNav;
}) {
  const [prefetched] = useState(() => homePrefetch.takeSection(item.id));
  const [store] = useState(() => prefetched?.store ?? new ProductListStore());
  const id = item.id;
  // A pull-down brings new records of the same categories: the section's own asking is
  // handed to the pull-down, not repeated for the new record.
  useEffect(() => {
    askUnlessPrefetched(prefetched?.outcome, () => store.fetctProductList(id, null, 'limit'));
  }, [store, id, prefetched]);
  const retry = useSectionRefresh(() =>
    store.fetctProductList(id, null, 'limit', { keepRows: true }),
  );
  const products = store.productList.slice();
  return (
    <View testID={`category-section-${item.id}`}>
      <SectionTitle
        title={item.title}
        onViewAll={() => {
          // The section's page leaves the stack; the sub-category page takes its place.
          nav.pop();
          nav.navigate('SubCategoryPage', { catId: String(item.id), catName: item.title });
        }}
      />
      {products.length === 0 && store.load.loadFailed ? (
        <LoadFailed onRetry={retry} testID={`category-section-${item.id}-failed`} />
      ) : (
        <ProductStrip products={products} nav={nav} />
      )}
    </View>
  );
});
