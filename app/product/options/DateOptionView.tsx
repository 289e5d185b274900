import { useState } from 'react';

import { colors } from '@/app/theme';
import { DateTimeDialog } from '@/platform/dateTimeDialog';
import { clampDate } from '@/platform/dateTimeDialog/format';

import { dateText, EARLIEST_DATE, LATEST_DATE } from './dateTexts';
import { OptionButton } from './OptionButton';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

/** A date field: "Confirm" shows the date and hands it on as "YYYY-MM-DD"; "Cancel" changes nothing. */
export function DateOptionView(props: OptionWidgetProps) {
  const [date, setDate] = useState<Date | null>(null);
  const [open, setOpen] = useState(false);
  // Stable while the dialog is open, so a re-render does not reset what it shows.
  const [today] = useState(() => clampDate(new Date(), EARLIEST_DATE, LATEST_DATE));
  const confirm = (picked: Date) => {
    setOpen(false);
    setDate(picked);
    createOptionObject(props, dateText(picked));
  };
  return (
    <OptionButton
      name={props.name}
      text={date ? dateText(date) : 'select date'}
      onPress={() => setOpen(true)}
      style={optionStyles.field}
      textStyle={date ? optionStyles.fieldText : optionStyles.hintText}
    >
      <DateTimeDialog
        visible={open}
        mode="date"
        value={date ?? today}
        minimumDate={EARLIEST_DATE}
        maximumDate={LATEST_DATE}
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirm={confirm}
        buttonColor={colors.brand}
        onCancel={() => setOpen(false)}
      />
    </OptionButton>
  );
}
