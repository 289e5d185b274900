/*
 * Lets the shopper step a line's units up or down, see the total for them, and then set, remove or
 * cancel. The outer component tracks openings and remounts the body for each, while the body keeps
 * the number being chosen as local state. That number reaches the caller when SET is pressed; the
 * other ways out leave the line's units as they were or remove the line.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, CardSection } from '@/app/components';
import { touchSlop } from '@/app/components/QuantitySelector';
import { TextButton } from '@/app/components/TextButton';
import { colors, spacing, typography } from '@/app/theme';
import { readNumber } from '@/stores/readers';

import { FadeModal } from './FadeModal';

interface Props {
  visible: boolean;
  title: string;
  /** The line's list price; the discount price is not used here. */
  price: unknown;
  /** The line's units: each opening starts from them. */
  quantity: number;
  onClose: () => void;
  onSet: (quantity: number) => void;
  onRemove: () => void;
}

/** Choose a line's units: "-" never below 1, "+" without a bound. */
export function QuantityDialog(props: Props) {
  // Each opening mounts a fresh body, which starts from the line's units.
  const [openings, setOpenings] = useState({ visible: props.visible, count: 0 });
  // State is set during render, so React renders again with the new key before anything of the old
  // body is painted. The test stops the repeat once both flags agree. The count rises on opening
  // alone: the first opening makes it 1, closing leaves it at 1, the next makes it 2. The body
  // therefore keeps its key while the dialog fades out.
  if (props.visible !== openings.visible) {
    setOpenings({ visible: props.visible, count: openings.count + (props.visible ? 1 : 0) });
  }
  return (
    <FadeModal visible={props.visible} onClose={props.onClose} label="Choose Quantity">
      <QuantityBody key={openings.count} {...props} />
    </FadeModal>
  );
}

/**
 * `quantity` is only the starting value here: a change of the prop while the dialog is open does
 * not move `chosen`. The total is worked out again at each render, so a price of "250.00" with 101
 * units shows 25250.
 */
function QuantityBody({ title, price, quantity, onClose, onSet, onRemove }: Props) {
  const [chosen, setChosen] = useState(quantity);
  // CANCEL puts the line's units back before closing, so they are what shows during the fade. A
  // tap on the backdrop goes straight to `onClose`; there the new key of the next opening discards
  // the choice.
  const cancel = () => {
    setChosen(quantity);
    onClose();
  };
  return (
    <Card>
      <CardSection>
        <Text style={styles.title}>{title}</Text>
      </CardSection>
      <CardSection>
        <Text style={styles.label}>Choose Quantity:</Text>
      </CardSection>
      <CardSection>
        <View style={styles.stepper}>
          <StepButton
            text="-"
            label={`Decrease quantity of ${title}`}
            onPress={() => setChosen((q) => (q - 1 >= 1 ? q - 1 : q))}
          />
          <Text style={styles.qty}>{`QTY: ${chosen}`}</Text>
          <StepButton
            text="+"
            label={`Increase quantity of ${title}`}
            onPress={() => setChosen((q) => q + 1)}
          />
        </View>
      </CardSection>
      <CardSection>
        <Text style={styles.label}>{`Total Price: ${readNumber(price) * chosen}`}</Text>
      </CardSection>
      <CardSection>
        <View style={styles.actions}>
          <ActionButton text="CANCEL" onPress={cancel} />
          <ActionButton
            text="REMOVE"
            onPress={() => {
              // The dialog asks to be closed itself, so the caller's `onRemove` has only the line
              // to deal with.
              onRemove();
              onClose();
            }}
          />
          <ActionButton
            text="SET"
            primary
            onPress={() => {
              // Called even when the number was not changed, so `onSet` may receive the units the
              // line already has.
              onSet(chosen);
              onClose();
            }}
          />
        </View>
      </CardSection>
    </Card>
  );
}

/**
 * The visible text is a bare sign, so `label` tells a screen reader which product the button
 * changes. The touch margin is worked out from the same STEP size that the style uses.
 */
function StepButton({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.step}
      hitSlop={touchSlop(STEP.width, STEP.height)}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

function ActionButton({
  text,
  onPress,
  primary = false,
}: {
  text: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <TextButton
      title={text}
      onPress={onPress}
      style={[styles.action, primary && styles.primary]}
      textStyle={[styles.actionText, primary && styles.primaryText]}
    />
  );
}

/**
 * Shared by the button's style and its touch margin, so both follow one change. It may stand below
 * the components because they read it when they render, after the module has loaded.
 */
const STEP = { width: 40, height: 36 };

const styles = StyleSheet.create({
  title: { fontSize: typography.size.xxl, fontWeight: '700', color: colors.text, flex: 1 },
  label: { fontSize: typography.size.mdPlus, color: colors.textLabel },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    ...STEP,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: typography.size.xxl, color: colors.brand },
  qty: { fontSize: typography.size.lg, minWidth: 90, textAlign: 'center', color: colors.text },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs },
  action: {
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.smPlus,
    marginLeft: spacing.xs,
    borderRadius: 4,
  },
  primary: { backgroundColor: colors.brand },
  actionText: { fontSize: typography.size.md, fontWeight: '700', color: colors.brand },
  primaryText: { color: colors.onBrand },
});
