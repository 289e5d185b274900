import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, typography } from '@/app/theme';

const MIN_QUANTITY = 0;
export const MAX_QUANTITY = 100;

/** The frame of a stepper, its two sign buttons and their signs. */
interface StepperLook {
  row: ViewStyle;
  step: ViewStyle;
  sign: TextStyle;
}

/** A tile's controls keep their row: their labels grow this much at most. */
export const CONTROL_TEXT_SCALE = 1.3;

/** The smallest touch area of a control: 48 dp (Android), more than iOS's 44 pt. */
export const MIN_TOUCH = 48;

/** How far a control of this size takes touches beyond its edges to reach MIN_TOUCH. */
export function touchSlop(width: number, height: number) {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * "-", `children` (the quantity as the caller shows it), "+"; the quantity stays between 0 and
 * 100. `name` (the product's) goes into the buttons' names.
 */
export function QuantityStepper({
  quantity,
  onChange,
  look,
  name,
  maxTextScale,
  children,
}: {
  quantity: number;
  onChange: (next: number) => void;
  look: StepperLook;
  name?: string;
  /** Where the stepper's row cannot grow: how far its signs follow the phone's text size. */
  maxTextScale?: number;
  children: ReactNode;
}) {
  const of = name ? ` of ${name}` : '';
  const slop = touchSlop(Number(look.step.width), Number(look.step.height));
  return (
    <View style={look.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity${of}`}
        onPress={() => quantity > MIN_QUANTITY && onChange(quantity - 1)}
        style={look.step}
        hitSlop={slop}
      >
        <Text style={look.sign} maxFontSizeMultiplier={maxTextScale}>
          -
        </Text>
      </Pressable>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity${of}`}
        onPress={() => quantity < MAX_QUANTITY && onChange(quantity + 1)}
        style={look.step}
        hitSlop={slop}
      >
        <Text style={look.sign} maxFontSizeMultiplier={maxTextScale}>
          +
        </Text>
      </Pressable>
    </View>
  );
}

/** "-", the quantity, "+"; the quantity stays between 0 and 100. */
export function QuantitySelector({
  quantity,
  onChange,
  name,
}: {
  quantity: number;
  onChange: (next: number) => void;
  /** The product's name, for the buttons' names. */
  name?: string;
}) {
  return (
    <QuantityStepper
      quantity={quantity}
      onChange={onChange}
      look={look}
      name={name}
      maxTextScale={CONTROL_TEXT_SCALE}
    >
      <Text
        style={styles.value}
        maxFontSizeMultiplier={CONTROL_TEXT_SCALE}
        accessibilityLabel={name ? `Quantity of ${name}: ${quantity}` : `Quantity ${quantity}`}
        testID="quantity"
      >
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
      minHeight: size.height,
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

const look = stepperLook({
  height: 32,
  stepWidth: 28,
  stepHeight: 30,
  signSize: typography.size.xl,
});

const styles = StyleSheet.create({
  value: { minWidth: 26, textAlign: 'center', fontSize: typography.size.md, color: colors.text },
});
