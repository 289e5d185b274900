import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PageNav } from '@/app/navigation/pageNav';
import type { CategoryItemStore } from '@/stores/category/CategoryItemStore';
import { ProductListStore } from '@/stores/productList/ProductListStore';

import { askUnlessPrefetched, homePrefetch } from './home/homePrefetch';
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
  useEffect(() => {
    askUnlessPrefetched(prefetched?.outcome, () => store.fetctProductList(item.id, null, 'limit'));
  }, [store, item, prefetched]);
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
      <ProductStrip products={store.productList.slice()} nav={nav} />
    </View>
  );
});
