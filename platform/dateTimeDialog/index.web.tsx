// Web twin of the phone's date and time dialogs: a modal sheet around the browser's own
// <input type="date"> / <input type="time">.
import { type ChangeEvent, createElement, useState } from 'react';
import { Text, View } from 'react-native';

import { formatDate, formatTime, parseDate, parseTime } from './format';
import { SheetFrame, sheetDialog } from './sheet';
import { sheetStyles as styles } from './sheetStyles';
import type { DateTimeDialogProps } from './types';

export type { DateTimeDialogProps } from './types';

/**
 * Plain CSS values, because the field is a DOM input and not a React Native component.
 */
const inputStyle = {
  width: '100%',
  boxSizing: 'border-box',
  fontSize: 18,
  padding: '10px 8px',
  border: '1px solid #cccccc',
  borderRadius: 4,
  fontFamily: 'inherit',
} as const;

/**
 * The state is the field's raw text, and the date is worked out from it on each render. An emptied
 * field therefore parses to null and disables confirming, with no second state to keep in step.
 */
function Sheet(props: DateTimeDialogProps) {
  const { mode, value, minimumDate, maximumDate, onConfirm } = props;
  const [text, setText] = useState(() => (mode === 'date' ? formatDate(value) : formatTime(value)));
  // A date becomes local midnight; a time keeps the day of value, so "09:30" with a value on 1
  // March gives 1 March at 09:30:00.
  const picked = mode === 'date' ? parseDate(text) : parseTime(text, value);
  // Checked here as well as through min and max, since browsers still let a date outside them be
  // typed. Times ignore the limits.
  const inRange =
    picked !== null &&
    (mode !== 'date' ||
      ((!minimumDate || picked >= minimumDate) && (!maximumDate || picked <= maximumDate)));
  // Repeats the disabled button's condition, which also rules out null for the type checker.
  const confirm = () => {
    if (picked && inRange) onConfirm(picked);
  };
  return (
    <SheetFrame dialog={props} onConfirm={confirm} confirmDisabled={!inRange}>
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
    </SheetFrame>
  );
}

export const DateTimeDialog = sheetDialog(Sheet);
