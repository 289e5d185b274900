import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';

export const DROPDOWN_HEIGHT = 34;

/**
 * One entry per variant, labelled with all of its values ("S / Indigo"); picking an entry
 * hands over its position, so entries with equal labels stay apart. The room is kept while
 * the variants load, so the tile does not jump when they arrive.
 */
export function VariantDropdown({
  labels,
  selected,
  dimension,
  onChoose,
}: {
  labels: readonly string[];
  /** Position of the entry shown as chosen; -1 for none. */
  selected: number;
  /** The first dimension's name ("Size"), for the prompt and the label. */
  dimension: string | null;
  onChoose: (index: number) => void;
}) {
  // A product alone in its group lists itself with no value: nothing to choose.
  if (!labels.some((l) => l !== '')) return <View style={styles.room} />;
  const name = dimension || 'option';
  return (
    <View style={styles.room}>
      <Picker
        selectedValue={selected < 0 ? '' : String(selected)}
        onValueChange={(value) => {
          if (value !== '') onChoose(Number(value));
        }}
        style={styles.picker}
        accessibilityLabel={`Choose ${name}`}
        testID="variant-dropdown"
        mode="dropdown"
      >
        {selected < 0 ? (
          <Picker.Item label={`Select ${name}`} value="" color={colors.muted} />
        ) : null}
        {labels.map((label, i) => (
          <Picker.Item key={i} label={label} value={String(i)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { height: DROPDOWN_HEIGHT, justifyContent: 'center', alignSelf: 'stretch' },
  picker: {
    height: DROPDOWN_HEIGHT,
    borderWidth: 1,
    borderColor: colors.borderTinted,
    borderRadius: 4,
    backgroundColor: colors.surface,
    color: colors.brand,
    fontSize: typography.size.smPlus,
    paddingHorizontal: spacing.xs,
  },
});
