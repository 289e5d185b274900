/*
 * Turns a product's attribute entries into headed blocks of key and value rows. The distinct group
 * names are collected first, then the whole entry list is filtered once for each name, so blocks
 * follow first appearance and rows keep their input order inside a block. Both steps must read the
 * name with the same empty-text fallback, or entries without a group would match no block.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import type { AttributeEntry } from '@/stores/product/types';

/** Group names in the order they first appear, each once. */
export function groupsOf(entries: readonly AttributeEntry[]): string[] {
  const names: string[] = [];
  for (const entry of entries) {
    // An entry without a group falls under the empty name, whose block is drawn with no heading
    // above its rows.
    const name = entry.vk?.kgp?.n ?? '';
    // Groups arriving as A, B, A give A, B; the third entry joins the first block.
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** A product's attributes, grouped: a heading per group, then key and value halves. */
export function AttributeTable({ attributes }: { attributes: readonly AttributeEntry[][] }) {
  // Only the first inner list is drawn; an empty outer array counts as no entries.
  const entries = attributes[0] ?? [];
  if (entries.length === 0) return null;
  return (
    <View style={styles.table} testID="attribute-table">
      {groupsOf(entries).map((group) => (
        <View key={group} style={styles.group}>
          {group ? (
            <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
              {group}
            </Text>
          ) : null}
          {entries
            .filter((e) => (e.vk?.kgp?.n ?? '') === group)
            .map((entry, index) => (
              <View key={`${entry.vk?.n}-${index}`} style={styles.row}>
                <Text style={[styles.cell, styles.key]}>{entry.vk?.n}</Text>
                <Text style={[styles.cell, styles.value]}>{entry.v}</Text>
              </View>
            ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  group: { marginBottom: spacing.smPlus },
  heading: {
    fontSize: typography.size.mdPlus,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', marginBottom: 1 },
  cell: {
    flex: 1,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.smPlus,
    fontSize: typography.size.smPlus,
    color: colors.textBody,
  },
  key: { backgroundColor: colors.tableKey, fontWeight: '600' },
  value: { backgroundColor: colors.tableValue },
});
