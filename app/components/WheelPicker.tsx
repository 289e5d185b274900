import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';

import { TextButton } from './TextButton';

const MAX_NAME = 18;

/** A name longer than 18 characters is cut there, with an ellipsis. */
const shortName = (name: string) => (name.length > MAX_NAME ? `${name.slice(0, MAX_NAME)}…` : name);

interface WheelPickerProps {
  visible: boolean;
  items: readonly string[];
  /** The row the wheel starts on. */
  initialIndex?: number;
  /** What screen readers call the wheel ("Country"). */
  label?: string;
  /** The index of the confirmed row. */
  onConfirm(index: number): void;
  onCancel(): void;
}

/**
 * A choice wheel in a sheet at the bottom, with cancel and confirm buttons: the platform's
 * picker (a wheel on iOS, a list on Android, a drop-down in the browser) holds the choice
 * until it is confirmed.
 */
export function WheelPicker(props: WheelPickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted on each opening, so the wheel starts from its initial row every time. */}
      {props.visible ? <Wheel {...props} /> : null}
    </Modal>
  );
}

function Wheel({ items, initialIndex = 0, label, onConfirm, onCancel }: WheelPickerProps) {
  const start = Math.min(Math.max(initialIndex, 0), Math.max(items.length - 1, 0));
  const [index, setIndex] = useState(start);
  // With nothing to choose, confirming changes nothing.
  const confirm = () => (items.length === 0 ? onCancel() : onConfirm(index));

  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID="wheel-picker">
        <View style={styles.buttons}>
          <TextButton
            title="Cancel"
            onPress={onCancel}
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <TextButton
            title="Confirm"
            onPress={confirm}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
        <Picker
          selectedValue={String(index)}
          onValueChange={(value) => setIndex(Number(value))}
          accessibilityLabel={label}
          testID="wheel"
          style={styles.wheel}
          itemStyle={styles.rowText}
        >
          {items.map((name, row) => (
            <Picker.Item key={`${row}-${name}`} label={shortName(name)} value={String(row)} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.pickerSheet, paddingBottom: spacing.xxl },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pickerBorder,
  },
  button: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  buttonText: { color: colors.accent, fontSize: typography.size.lgPlus, fontWeight: '600' },
  wheel: {
    margin: spacing.lg,
    fontSize: typography.size.xl,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  rowText: { fontSize: typography.size.xl, color: colors.text },
});
