// iOS: the picker wheel inside a modal sheet with the app's own confirm and cancel buttons.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { SheetFrame, sheetDialog } from './sheet';
import type { DateTimeDialogProps } from './types';

export type { DateTimeDialogProps } from './types';

/**
 * Holds the wheel's position as a draft, so spinning it tells the caller nothing; only the confirm
 * button hands the latest draft to onConfirm.
 */
function Sheet(props: DateTimeDialogProps) {
  const { mode, value, minimumDate, maximumDate, onConfirm } = props;
  // The initial value is read on mount only. The remount on each opening is what discards a
  // cancelled draft.
  const [draft, setDraft] = useState(value);
  const onChange = (_event: DateTimePickerEvent, picked?: Date) => {
    if (picked) setDraft(picked);
  };
  return (
    <SheetFrame dialog={props} onConfirm={() => onConfirm(draft)}>
      <DateTimePicker
        value={draft}
        mode={mode}
        display="spinner"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={onChange}
      />
    </SheetFrame>
  );
}

export const DateTimeDialog = sheetDialog(Sheet);
