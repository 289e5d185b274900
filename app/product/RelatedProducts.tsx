import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProductStrip } from '@/app/catalogue/ProductStrip';
import type { PageNav } from '@/app/navigation/pageNav';
import { colors, spacing, typography } from '@/app/theme';
import { ProductListStore } from '@/stores/catalogue/ProductListStore';
import type { ProductId } from '@/stores/product/types';

/**
 * Products of the same categories as the product shown, requested once: when `cats` (the
 * comma-joined category ids) first holds ids. A product without categories never asks.
 * The open product (`exclude`) is left out of its own strip.
 */
export const RelatedProducts = observer(function RelatedProducts({
  cats,
  exclude,
  nav,
}: {
  cats: string;
  exclude: ProductId;
  nav: PageNav;
}) {
  const [store] = useState(() => new ProductListStore());
  const requested = useRef(false);
  useEffect(() => {
    if (cats === '' || requested.current) return;
    requested.current = true;
    void store.fetctProductList(cats, null);
  }, [cats, store]);
  return (
    <View testID="related-products">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Related Products
      </Text>
      <View style={styles.line} />
      <ProductStrip
        // Ids compare as text: the route may give the id as text, the list gives numbers.
        products={store.productList.filter((p) => String(p.id) !== String(exclude))}
        nav={nav}
        related
      />
    </View>
  );
});

const styles = StyleSheet.create({
  heading: {
    fontSize: typography.size.lgPlus,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.dividerTinted,
    marginHorizontal: spacing.md,
  },
});
