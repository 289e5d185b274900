/*
 * Draws one sub-category as a pressable card and opens that sub-category's page when pressed. The
 * caller supplies the navigator and says through `fromSubCat` whether the page holding the tile
 * should leave the stack first.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PageNav } from '@/app/navigation/pageNav';
import { colors, spacing, typography } from '@/app/theme';

const SUB_PICTURE_WIDTH = 145;
const SUB_PICTURE_HEIGHT = 125;

/** A sub-category's picture and name; on the sub-category page it replaces that page. */
export function SubCategoryTile({
  catId,
  imageSource,
  title,
  fromSubCat = false,
  nav,
}: {
  catId: string | number;
  imageSource: string;
  title: string;
  fromSubCat?: boolean;
  nav: PageNav;
}) {
  return (
    <Pressable
      onPress={() => {
        // The pop has to come before `navigate`: the other way round it would take off the page
        // just opened.
        if (fromSubCat) nav.pop();
        // The title travels along because the next page hands it on to the product list if this
        // category turns out to have no sub-categories.
        nav.navigate('SubCategoryPage', { catId: String(catId), catName: title });
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={`sub-category-${catId}`}
    >
      <Image
        source={imageSource}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        // The name under it says what it shows.
        accessibilityLabel=""
      />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The tile measures 161 by 185 around a 145 by 125 picture, which leaves height for the title
 * below.
 */
const styles = StyleSheet.create({
  tile: {
    width: SUB_PICTURE_WIDTH + 16,
    height: SUB_PICTURE_HEIGHT + 60,
    alignItems: 'center',
    padding: spacing.sm,
    borderRadius: 6,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
  },
  pressed: { opacity: 0.85 },
  picture: {
    width: SUB_PICTURE_WIDTH,
    height: SUB_PICTURE_HEIGHT,
    borderRadius: 4,
    backgroundColor: colors.fieldTinted,
  },
  title: {
    marginTop: spacing.sm,
    fontSize: typography.size.md,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
});
