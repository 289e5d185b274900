/*
 * Lays products out in a horizontal list and holds the tiles' state above it. The `TileKeeping`
 * made here reaches the tiles through context, since `RelatedProductTile` passes no `keeping` to
 * its card.
 */
import { useContext, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { PageNav } from '@/app/navigation/pageNav';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';

import { cardHeight } from './ProductCard';
import { RelatedProductTile, STRIP_PICTURE, STRIP_TILE_WIDTH } from './RelatedProductTile';
import { TileKeeping, TileKeepingContext, VariantCacheContext } from './tileKeeping';

/**
 * The side padding, the separators and `getItemLayout` must share this value, or computed offsets
 * drift from the drawn tiles. For index 2 the offset is 8 + (168 + 8) * 2 = 360: the padding, two
 * tiles and two separators.
 */
const GAP = 8;
const EMPTY_STRIP_HEIGHT = 200;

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
  // Tiles scrolled out of the row are unmounted; what they hold stays here.
  const variants = useContext(VariantCacheContext);
  // Made once per mounted strip, from the `variants` of the first render; a later context value is
  // not picked up.
  const [tiles] = useState(() => new TileKeeping(variants));
  // Returning only after the hooks keeps their order the same when products arrive later.
  if (products.length === 0) return <View style={{ height: EMPTY_STRIP_HEIGHT }} />;
  return (
    <TileKeepingContext.Provider value={tiles}>
      <FlatList
        horizontal
        data={products as ProductItemStore[]}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <RelatedProductTile prodItem={item} nav={nav} related={related} />
        )}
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
    </TileKeepingContext.Provider>
  );
}

function Separator() {
  return <View style={{ width: GAP }} />;
}

const styles = StyleSheet.create({ row: { paddingHorizontal: GAP, paddingVertical: GAP } });
