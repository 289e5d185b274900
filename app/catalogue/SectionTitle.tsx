/*
 * Draws a heading row and reports taps on its button through `onViewAll`, leaving the destination
 * to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';

/** A section's title with its "View All" button. */
export function SectionTitle({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  // The button's label includes the title, so a screen reader can tell several "View All" buttons
  // on one page apart.
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <Pressable
        onPress={onViewAll}
        accessibilityRole="button"
        accessibilityLabel={`View All ${title}`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        hitSlop={10}
      >
        <Text style={styles.buttonText}>View All</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the title the width the button leaves, so a long title is cut to one line
 * instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.lgPlus,
    paddingBottom: spacing.sm,
  },
  title: { flex: 1, fontSize: typography.size.lgPlus, fontWeight: '700', color: colors.text },
  button: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 4,
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onBrand, fontSize: typography.size.sm, fontWeight: '700' },
});
