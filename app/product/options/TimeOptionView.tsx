import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DateTimeDialog } from '@/platform/dateTimeDialog';

import { timeText } from './dateTexts';
import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';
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
    <View style={optionStyles.block}>
      <OptionLabel name={props.name} />
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${props.name}: Show TimePicker`}
        style={optionStyles.link}
      >
        <Text style={optionStyles.linkText}>Show TimePicker</Text>
      </Pressable>
      <DateTimeDialog
        visible={open}
        mode="time"
        value={shownFirst}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}
