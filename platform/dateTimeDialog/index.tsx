// iOS: the picker wheel inside a modal sheet with the app's own confirm and cancel buttons.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { sheetStyles as styles } from './sheetStyles';
import { DEFAULT_CANCEL_TEXT, DEFAULT_CONFIRM_TEXT, type DateTimeDialogProps } from './types';

export type { DateTimeDialogProps } from './types';

export function DateTimeDialog(props: DateTimeDialogProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted on each opening (and each change of mode), so the wheel starts from `value` every time. */}
      {props.visible ? <Sheet key={props.mode} {...props} /> : null}
    </Modal>
  );
}

function Sheet({
  mode,
  value,
  minimumDate,
  maximumDate,
  confirmText = DEFAULT_CONFIRM_TEXT,
  cancelText = DEFAULT_CANCEL_TEXT,
  onConfirm,
  onCancel,
  testID,
}: DateTimeDialogProps) {
  const [draft, setDraft] = useState(value);
  const onChange = (_event: DateTimePickerEvent, picked?: Date) => {
    if (picked) setDraft(picked);
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID={testID}>
        <DateTimePicker
          value={draft}
          mode={mode}
          display="spinner"
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={onChange}
        />
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            onPress={() => onConfirm(draft)}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
