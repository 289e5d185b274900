/**
 * Test double of the date and time dialogs: while visible it shows two buttons, and
 * "confirm" answers with the date set by `dateTimeDialogDouble.answer(...)`. Like the real
 * pickers, it cannot answer outside `minimumDate`..`maximumDate`.
 */
import { Pressable, Text, View } from 'react-native';

import { clampDate } from './format';
import type { DateTimeDialogProps } from './types';

let next: Date | null = null;

export const dateTimeDialogDouble = {
  /** The date the next confirm answers with (the dialog's own value when unset). */
  answer(date: Date) {
    next = date;
  },
  reset() {
    next = null;
  },
};

export function DateTimeDialog(props: DateTimeDialogProps) {
  const { visible, mode, value, onConfirm, onCancel } = props;
  if (!visible) return null;
  return (
    <View testID={`dialog-${mode}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirm"
        onPress={() => {
          const picked = clampDate(next ?? value, props.minimumDate, props.maximumDate);
          next = null;
          onConfirm(picked);
        }}
      >
        <Text>Confirm</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
        <Text>Cancel</Text>
      </Pressable>
    </View>
  );
}
