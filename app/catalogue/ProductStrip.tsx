import { FlatList, StyleSheet, View } from 'react-native';

import type { PageNav } from '@/app/navigation/pageNav';
import {
  RelatedProductTile,
  STRIP_PICTURE,
  STRIP_TILE_WIDTH,
} from '@/app/product/RelatedProductTile';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';

import { cardHeight } from './ProductCard';

const GAP = 8;
export const EMPTY_STRIP_HEIGHT = 200;

/** A sideways row of product tiles; while empty it keeps 200 of height. */
export function ProductStrip({
  products,
  nav,
  related = false,
}: {
  products: readonly ProductItemStore[];
  nav: PageNav;
  related?: boolean;
}) {
  if (products.length === 0) return <View style={{ height: EMPTY_STRIP_HEIGHT }} />;
  return (
    <FlatList
      horizontal
      data={products as ProductItemStore[]}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <RelatedProductTile prodItem={item} nav={nav} related={related} />}
      getItemLayout={(_, index) => ({
        length: STRIP_TILE_WIDTH + GAP,
        offset: GAP + (STRIP_TILE_WIDTH + GAP) * index,
        index,
      })}
      ItemSeparatorComponent={Separator}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={{ height: cardHeight(STRIP_PICTURE) + GAP * 2 }}
    />
  );
}

function Separator() {
  return <View style={{ width: GAP }} />;
}

const styles = StyleSheet.create({ row: { paddingHorizontal: GAP, paddingVertical: GAP } });
