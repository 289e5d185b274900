import { type ReactElement, useContext, useState } from 'react';
import {
  FlatList,
  type RefreshControlProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PageNav } from '@/app/navigation/pageNav';
import type { ProductItemStore } from '@/stores/product/ProductItemStore';

import { cardHeight } from './ProductCard';
import { ProductTile, TILE_PICTURE } from './ProductTile';
import { TileKeeping, VariantCacheContext } from './tileKeeping';

const GAP = 8;

interface ProductGridProps {
  products: readonly ProductItemStore[];
  nav: PageNav;
  /** The category the tiles open their products from. */
  catId?: string;
  refreshControl: ReactElement<RefreshControlProps>;
  /** Shown in place of the rows while there are none. */
  empty: ReactElement | undefined;
  onEndReached?: () => void;
  /** Room below the last row, for what floats over the grid. */
  bottomRoom: number;
  testID: string;
}

/** Products as tiles in two columns of fixed-height rows. */
export function ProductGrid({
  products,
  nav,
  catId,
  refreshControl,
  empty,
  onEndReached,
  bottomRoom,
  testID,
}: ProductGridProps) {
  // Tiles out of view are unmounted; what they hold stays here while the grid lives.
  const variants = useContext(VariantCacheContext);
  const [tiles] = useState(() => new TileKeeping(variants));
  const { width } = useWindowDimensions();
  const tileWidth = Math.floor((width - GAP * 3) / 2);
  const rowHeight = cardHeight(TILE_PICTURE) + GAP;
  return (
    <FlatList
      data={products}
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
      numColumns={2}
      keyExtractor={(item: ProductItemStore, index) => `${item.id}-${index}`}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <ProductTile prodItem={item} nav={nav} catId={catId} width={tileWidth} keeping={tiles} />
        </View>
      )}
      // Rows have a fixed height, so rows out of view keep their room.
      getItemLayout={(_, index) => ({
        length: rowHeight,
        offset: GAP + rowHeight * index,
        index,
      })}
      contentContainerStyle={[styles.grid, { paddingBottom: bottomRoom }]}
      columnWrapperStyle={styles.row}
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReached ? 0.5 : undefined}
      initialNumToRender={6}
      windowSize={7}
      // Rows coming into the window are drawn four at a time, so no frame waits for many.
      maxToRenderPerBatch={4}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingTop: GAP },
  row: { paddingHorizontal: GAP, gap: GAP },
  cell: { marginBottom: GAP },
});
