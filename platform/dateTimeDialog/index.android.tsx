// Android twin: the system's own date and time dialogs, opened while `visible` is true.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { DEFAULT_CANCEL_TEXT, DEFAULT_CONFIRM_TEXT, type DateTimeDialogProps } from './types';

export type { DateTimeDialogProps } from './types';

/**
 * Keeps no draft of its own: the system dialog holds the choice until it closes, and its event
 * becomes either onConfirm or onCancel. The caller must then set visible to false, since nothing
 * here does.
 */
export function DateTimeDialog({
  visible,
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
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, picked?: Date) => {
    // Android sends 'set' for the confirm button; a dismissal by Back or an outside tap also ends
    // in onCancel.
    if (event.type === 'set' && picked) onConfirm(picked);
    else onCancel();
  };
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode={mode}
      display="default"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      positiveButton={{ label: confirmText }}
      negativeButton={{ label: cancelText }}
      onChange={onChange}
    />
  );
}
