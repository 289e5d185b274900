/*
 * Lets the shopper pick a time of day in a dialog, keeps its text for display and hands the same
 * text on; cancelling only closes the dialog.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { colors } from '@/app/theme';
import { DateTimeDialog } from '@/platform/dateTimeDialog';

import { timeText } from './dateTexts';
import { OptionButton } from './OptionButton';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

/**
 * "Show TimePicker" opens a time dialog; a confirmed time is handed on as "HH:mm" and shown
 * under the button.
 */
export function TimeOptionView(props: OptionWidgetProps) {
  const [open, setOpen] = useState(false);
  // Created once per mounted widget, so a re-render while the dialog is open passes it the same
  // Date.
  const [shownFirst] = useState(() => new Date());
  const [picked, setPicked] = useState<string | null>(null);
  const confirm = (time: Date) => {
    setOpen(false);
    // State holds the text, not the Date, so what is shown matches what was handed on, such as
    // "14:05".
    setPicked(timeText(time));
    createOptionObject(props, timeText(time));
  };
  return (
    <OptionButton name={props.name} text="Show TimePicker" onPress={() => setOpen(true)}>
      {picked ? <Text style={optionStyles.shown}>{picked}</Text> : null}
      <DateTimeDialog
        visible={open}
        mode="time"
        value={shownFirst}
        onConfirm={confirm}
        buttonColor={colors.brand}
        onCancel={() => setOpen(false)}
      />
    </OptionButton>
  );
}
