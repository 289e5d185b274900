// Web twin of the phone's date and time dialogs: a modal sheet around the browser's own
// <input type="date"> / <input type="time">.
import { type ChangeEvent, createElement, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { formatDate, formatTime, parseDate, parseTime } from './format';
import { sheetStyles as styles } from './sheetStyles';
import { DEFAULT_CANCEL_TEXT, DEFAULT_CONFIRM_TEXT, type DateTimeDialogProps } from './types';

export type { DateTimeDialogProps } from './types';

const inputStyle = {
  width: '100%',
  boxSizing: 'border-box',
  fontSize: 18,
  padding: '10px 8px',
  border: '1px solid #cccccc',
  borderRadius: 4,
  fontFamily: 'inherit',
} as const;

export function DateTimeDialog(props: DateTimeDialogProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted on each opening (and each change of mode), so the field starts from `value` every time. */}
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
  const [text, setText] = useState(() => (mode === 'date' ? formatDate(value) : formatTime(value)));
  const picked = mode === 'date' ? parseDate(text) : parseTime(text, value);
  const inRange =
    picked !== null &&
    (mode !== 'date' ||
      ((!minimumDate || picked >= minimumDate) && (!maximumDate || picked <= maximumDate)));
  const confirm = () => {
    if (picked && inRange) onConfirm(picked);
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID={testID}>
        <Text style={styles.title}>{mode === 'date' ? 'Select date' : 'Select time'}</Text>
        <View style={styles.body}>
          {createElement('input', {
            type: mode,
            value: text,
            min: mode === 'date' && minimumDate ? formatDate(minimumDate) : undefined,
            max: mode === 'date' && maximumDate ? formatDate(maximumDate) : undefined,
            'aria-label': mode === 'date' ? 'Date' : 'Time',
            'data-testid': 'date-time-input',
            onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
            style: inputStyle,
          })}
        </View>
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
            onPress={confirm}
            disabled={!inRange}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            accessibilityState={{ disabled: !inRange }}
            style={[styles.button, !inRange && styles.disabled]}
          >
            <Text style={styles.buttonText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
