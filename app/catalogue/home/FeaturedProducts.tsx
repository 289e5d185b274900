/*
 * Shows the start of the featured list, with a title whose "View All" opens the full list page.
 * Unlike the category strip it holds a list store of its own, taken over from the prefetch or
 * created here, and that store decides between spinner, retry line and products.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductStrip } from '@/app/catalogue/ProductStrip';
import { SectionTitle } from '@/app/catalogue/SectionTitle';
import { LoadFailed, useSectionRefresh } from '@/app/components/Refresh';
import { Spinner } from '@/app/components/Spinner';
import type { PageNav } from '@/app/navigation/pageNav';
import { spacing } from '@/app/theme';
import { ProductListStore } from '@/stores/catalogue/ProductListStore';

import { askUnlessPrefetched, homePrefetch } from './homePrefetch';

/**
 * The cut is made when drawing: a store with 8 products shows the first 5, one with 3 shows all 3.
 */
const FEATURED_ON_HOME = 5;

/** Up to five featured products with "View All" opening the whole featured list. */
export const FeaturedProducts = observer(function FeaturedProducts({ nav }: { nav: PageNav }) {
  // Taking clears the prefetched list, so it must happen once per mount; the state initializer
  // keeps the result for later draws.
  const [prefetched] = useState(() => homePrefetch.takeFeatured());
  const [store] = useState(() => prefetched?.store ?? new ProductListStore());
  useEffect(() => {
    // A prefetch outcome, even one still pending, means this store was already asked.
    askUnlessPrefetched(prefetched?.outcome, () => store.fetchFeaturedProducts(true));
  }, [store, prefetched]);
  const retry = useSectionRefresh(() => store.fetchFeaturedProducts(true, { keepRows: true }));
  if (store.productList.length === 0) {
    return store.load.loadFailed ? (
      <LoadFailed onRetry={retry} testID="featured-failed" />
    ) : (
      <Spinner style={styles.loading} testID="featured-loading" />
    );
  }
  return (
    <View testID="featured-products">
      <SectionTitle
        title="Featured Products"
        onViewAll={() =>
          nav.navigate('ProductListPage', {
            filter: false,
            featured: true,
            catId: undefined,
            catName: undefined,
          })
        }
      />
      <ProductStrip products={store.productList.slice(0, FEATURED_ON_HOME)} nav={nav} />
    </View>
  );
});

const styles = StyleSheet.create({ loading: { marginVertical: spacing.huge } });
