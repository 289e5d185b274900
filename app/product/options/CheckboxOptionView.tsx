import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TickBox } from '@/app/components/TickBox';
import { colors, spacing, typography } from '@/app/theme';
import type { ChosenValueEntry } from '@/stores/product/ChosenOption';

import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

/** The ticked list after a change of the box of `value`: matched by text, ticks in order. */
function toggleTicked(
  ticked: readonly ChosenValueEntry[],
  value: ChosenValueEntry,
): ChosenValueEntry[] {
  const at = ticked.findIndex((entry) => entry.text === value.text);
  return at >= 0 ? ticked.filter((_, i) => i !== at) : [...ticked, value];
}

/** One box per value; after every change the ticked list is handed on, even when empty. */
export function CheckboxOptionView(props: OptionWidgetProps) {
  // The ref keeps quick successive taps from working on a list one render old.
  const ticked = useRef<ChosenValueEntry[]>([]);
  const [shown, setShown] = useState<ChosenValueEntry[]>([]);
  const toggle = (value: ChosenValueEntry) => {
    ticked.current = toggleTicked(ticked.current, value);
    setShown(ticked.current);
    createOptionObject(props, [...ticked.current]);
  };
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={props.name} />
      {props.values.map((value) => {
        const entry = { id: value.id, text: value.ov.text };
        const on = shown.some((e) => e.text === entry.text);
        return (
          <Pressable
            key={String(value.id)}
            onPress={() => toggle(entry)}
            accessibilityRole="checkbox"
            accessibilityLabel={entry.text}
            aria-checked={on}
            style={styles.row}
          >
            {/* The whole row takes the tap; the box only shows the state. */}
            <View style={styles.box}>
              <TickBox on={on} />
            </View>
            <Text style={styles.text}>{entry.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  box: { marginRight: spacing.smPlus },
  text: { fontSize: typography.size.mdPlus, color: colors.text },
});
