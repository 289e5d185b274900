/**
 * Test double of the date and time dialogs: while visible it shows two buttons, and
 * "confirm" answers with the date set by `dateTimeDialogDouble.answer(...)`. Like the real
 * pickers, a date dialog cannot answer outside `minimumDate`..`maximumDate` (time dialogs
 * ignore the limits), and limits the wrong way round are refused when it is drawn.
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
  if (props.minimumDate && props.maximumDate && props.minimumDate > props.maximumDate)
    throw new Error('DateTimePicker: minimumDate is after maximumDate');
  return (
    <View testID={`dialog-${mode}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Confirm"
        onPress={() => {
          const chosen = next ?? value;
          const picked =
            mode === 'date' ? clampDate(chosen, props.minimumDate, props.maximumDate) : chosen;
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
