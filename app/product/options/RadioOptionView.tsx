/*
 * Shows an option's values as a row of radio buttons and keeps the chosen one as an index into
 * `props.values`. Taps and the handlers from useRadioKeys both go through `choose`, which updates
 * the circle and hands the value's text on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRadioKeys } from '@/app/components/radioKeys';
import { colors, spacing, typography } from '@/app/theme';

import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

/** A horizontal radio group; every choice, the first included, is handed on. */
export function RadioOptionView(props: OptionWidgetProps) {
  // No index equals -1, so every circle starts empty.
  const [chosen, setChosen] = useState(-1);
  const choose = (index: number) => {
    setChosen(index);
    // An index outside the list yields undefined, and then nothing is handed on. Choosing the same
    // value again hands it on again.
    const value = props.values[index];
    if (value) createOptionObject(props, value.ov.text);
  };
  const keys = useRadioKeys(props.values.length, chosen, choose);
  return (
    <View style={optionStyles.block} accessibilityRole="radiogroup" accessibilityLabel={props.name}>
      <OptionLabel name={props.name} />
      <View style={optionStyles.row}>
        {props.values.map((value, index) => {
          // Compared by position, so two values with the same text are never both marked.
          const on = index === chosen;
          return (
            <Pressable
              key={String(value.id)}
              {...keys(index)}
              onPress={() => choose(index)}
              accessibilityRole="radio"
              accessibilityLabel={value.ov.text}
              aria-checked={on}
              style={styles.choice}
            >
              <View style={[styles.circle, on && styles.circleOn]}>
                {on ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.text}>{value.ov.text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The 20-wide circle loses 2 on each side to its border, leaving 16; the centred 10-wide dot
 * therefore has a gap of 3 all round.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.lgPlus,
    paddingVertical: spacing.xs,
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xs,
  },
  circleOn: { borderColor: colors.brand },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
  text: { fontSize: typography.size.mdPlus, color: colors.text },
});
