/*
 * A single pressable box with a picture and fixed text, not a text input: no typing happens here,
 * and a press anywhere on it just runs the caller's handler.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';

/** A box that looks like a search field and opens the search page. */
export function SearchEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="search"
      accessibilityLabel="Search Products"
      style={styles.box}
      testID="search-entry"
    >
      <Image source={require('@/app/assets/images/search.png')} style={styles.icon} />
      <Text style={styles.text}>Search Products</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which rounds the ends fully; if larger text
 * makes the box taller, the radius stays 22.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: spacing.md,
    marginTop: spacing.smPlus,
    marginBottom: spacing.xxs,
    paddingHorizontal: spacing.md,
    borderRadius: 22,
    backgroundColor: colors.fieldTinted,
    borderWidth: 1,
    borderColor: colors.headerBorder,
  },
  icon: { width: 18, height: 18, marginRight: spacing.smPlus },
  text: { fontSize: typography.size.mdPlus, color: colors.textTinted },
});
