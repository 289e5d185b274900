import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/app/theme';
import type { AttributeEntry } from '@/stores/product/types';

/** Group names in the order they first appear, each once. */
export function groupsOf(entries: readonly AttributeEntry[]): string[] {
  const names: string[] = [];
  for (const entry of entries) {
    const name = entry.vk?.kgp?.n ?? '';
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** A product's attributes, grouped: a heading per group, then key and value halves. */
export function AttributeTable({ attributes }: { attributes: readonly AttributeEntry[][] }) {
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
  table: { paddingHorizontal: 12, paddingVertical: 8 },
  group: { marginBottom: 10 },
  heading: { fontSize: 15, fontWeight: '700', color: colors.heading, marginBottom: 6 },
  row: { flexDirection: 'row', marginBottom: 1 },
  cell: {
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 10,
    fontSize: 13,
    color: colors.textBody,
  },
  key: { backgroundColor: colors.tableKey, fontWeight: '600' },
  value: { backgroundColor: colors.tableValue },
});
