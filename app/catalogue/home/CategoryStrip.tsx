/*
 * Draws the shared category store's banner categories as a sideways row of round pictures, each
 * opening the product list with that category's id and name. The rows come from the splash-time
 * prefetch or, when there is none to take, from a request made after the first draw. Either way
 * they land in the same store, and the observer wrapper redraws the strip as its observable fields
 * change.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { LoadFailed, useSectionRefresh } from '@/app/components/Refresh';
import type { PageNav } from '@/app/navigation/pageNav';
import { colors, spacing, typography } from '@/app/theme';
import { CategoryListStore } from '@/stores/catalogue/CategoryListStore';

import { askUnlessPrefetched, homePrefetch } from './homePrefetch';

/**
 * Half of this is the corner radius, so 64 with radius 32 gives a circle; the 80 wide entry leaves
 * 8 on either side of it.
 */
const SIZE = 64;

/** Featured categories with pictures, in a sideways row; takes no room while empty. */
export const CategoryStrip = observer(function CategoryStrip({ nav }: { nav: PageNav }) {
  const store = CategoryListStore.getInstance();
  useEffect(() => {
    // Taking removes the prefetch entry, so a strip mounted later gets undefined here and sends
    // its own request.
    askUnlessPrefetched(homePrefetch.take('strip'), () => store.fetchBannerCategories());
  }, [store]);
  // The page's pull-down keeps the strip until the answer; a failure empties it.
  const retry = useSectionRefresh(() => store.fetchBannerCategories({ keepRows: true }));
  // The early returns stay below the hooks, because React needs the same hooks to run on each
  // draw.
  if (store.bannerCategories.length === 0) {
    // A request still running and an answer without categories both draw nothing; only a failed
    // load brings the retry line.
    return store.stripLoad.loadFailed ? (
      <LoadFailed onRetry={retry} testID="category-strip-failed" />
    ) : null;
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="category-strip"
    >
      {store.bannerCategories.map((category) => (
        <Pressable
          key={String(category.id)}
          onPress={() =>
            nav.navigate('ProductListPage', {
              catId: String(category.id),
              catName: category.n ?? '',
              filter: false,
              featured: false,
            })
          }
          accessibilityRole="button"
          accessibilityLabel={category.n ?? 'Category'}
          style={styles.entry}
        >
          <Image
            source={category.i ?? undefined}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
            priority="high"
            loading="eager"
            transition={150}
            accessibilityLabel=""
          />
          <Text style={styles.name} numberOfLines={2}>
            {category.n}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.sm, paddingVertical: spacing.smPlus },
  entry: { width: 80, alignItems: 'center', marginHorizontal: spacing.xxxs },
  picture: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.fieldTinted,
    borderWidth: 1,
    borderColor: colors.chipBorder,
  },
  name: {
    marginTop: spacing.xs,
    fontSize: typography.size.sm,
    fontWeight: '700',
    color: colors.brand,
    textAlign: 'center',
  },
});
