import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/app/theme';

/** A section's title with its "View All" button. */
export function SectionTitle({ title, onViewAll }: { title: string; onViewAll: () => void }) {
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 18,
    paddingBottom: 8,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.heading },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onBrand, fontSize: 12, fontWeight: '700' },
});
