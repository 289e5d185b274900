/*
 * Draws a minus and a plus button around a quantity that the caller owns. A press works out the
 * next value from the quantity last rendered and hands it to onChange; nothing is stored here, so
 * the number moves when the caller renders again. QuantitySelector is the ready-made form with a
 * plain number in the middle, while QuantityStepper with stepperLook lets other callers bring
 * their own size and middle part.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors } from '@/app/theme';

export const MIN_QUANTITY = 0;
export const MAX_QUANTITY = 100;

/** The frame of a stepper, its two sign buttons and their signs. */
export interface StepperLook {
  row: ViewStyle;
  step: ViewStyle;
  sign: TextStyle;
}

/** "-", `children` (the quantity as the caller shows it), "+"; the quantity stays between 0 and 100. */
export function QuantityStepper({
  quantity,
  onChange,
  look,
  children,
}: {
  quantity: number;
  onChange: (next: number) => void;
  look: StepperLook;
  children: ReactNode;
}) {
  // At a bound the && stops before onChange, so callers get no call for a press without effect: at
  // 100, plus does nothing, and at 99 it reports 100.
  return (
    <View style={look.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        onPress={() => quantity > MIN_QUANTITY && onChange(quantity - 1)}
        style={look.step}
        hitSlop={6}
      >
        <Text style={look.sign}>-</Text>
      </Pressable>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        onPress={() => quantity < MAX_QUANTITY && onChange(quantity + 1)}
        style={look.step}
        hitSlop={6}
      >
        <Text style={look.sign}>+</Text>
      </Pressable>
    </View>
  );
}

/** "-", the quantity, "+"; the quantity stays between 0 and 100. */
export function QuantitySelector({
  quantity,
  onChange,
}: {
  quantity: number;
  onChange: (next: number) => void;
}) {
  return (
    <QuantityStepper quantity={quantity} onChange={onChange} look={look}>
      <Text style={styles.value} accessibilityLabel={`Quantity ${quantity}`} testID="quantity">
        {quantity}
      </Text>
    </QuantityStepper>
  );
}

/** The stepper look at a given size; frame and colours are the same everywhere. */
export function stepperLook(size: {
  height: number;
  stepWidth: number;
  stepHeight: number;
  signSize: number;
}): StepperLook {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.borderTinted,
      borderRadius: 4,
      height: size.height,
    },
    step: {
      width: size.stepWidth,
      height: size.stepHeight,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sign: { fontSize: size.signSize, fontWeight: '700', color: colors.brand },
  });
}

/**
 * Built once at module level and shared by all selectors. The 30 of the buttons is the frame's 32
 * less its border of 1 above and below.
 */
const look = stepperLook({ height: 32, stepWidth: 28, stepHeight: 30, signSize: 18 });

/**
 * The minimum width keeps the plus button from shifting when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  value: { minWidth: 26, textAlign: 'center', fontSize: 14, color: colors.text },
});
