import { useState } from 'react';

import { DateTimeDialog } from '@/platform/dateTimeDialog';
import { Constants } from '@/stores/Constants';

import { timeText } from './dateTexts';
import { OptionButton } from './OptionButton';
import { createOptionObject, type OptionWidgetProps } from './types';

/** "Show TimePicker" opens a time dialog; a confirmed time is handed on as "HH:mm". */
export function TimeOptionView(props: OptionWidgetProps) {
  const [open, setOpen] = useState(false);
  const [shownFirst] = useState(() => new Date());
  const confirm = (picked: Date) => {
    setOpen(false);
    createOptionObject(props, timeText(picked));
  };
  return (
    <OptionButton name={props.name} text="Show TimePicker" onPress={() => setOpen(true)}>
      <DateTimeDialog
        visible={open}
        mode="time"
        value={shownFirst}
        onConfirm={confirm}
        buttonColor={Constants.PRIMARY_COLOR_DARK}
        onCancel={() => setOpen(false)}
      />
    </OptionButton>
  );
}
