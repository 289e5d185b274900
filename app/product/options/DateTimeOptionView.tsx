import { useState } from 'react';
import { Text } from 'react-native';

import { colors } from '@/app/theme';
import { DateTimeDialog } from '@/platform/dateTimeDialog';

import { dateTimeText } from './dateTexts';
import { OptionButton } from './OptionButton';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

type Step = 'closed' | 'date' | 'time';

/** The picked day at the picked time of day. */
function atTime(day: Date, time: Date): Date {
  const joined = new Date(day);
  joined.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return joined;
}

/**
 * "Show DateTimePicker" opens a date dialog, then a time dialog; the date of the first at
 * the time of the second is shown under the button and handed on as "YYYY-MM-DD HH:mm".
 */
export function DateTimeOptionView(props: OptionWidgetProps) {
  const [step, setStep] = useState<Step>('closed');
  const [today] = useState(() => new Date());
  const [day, setDay] = useState<Date>(today);
  const [picked, setPicked] = useState<Date | null>(null);

  const confirmDate = (date: Date) => {
    setDay(date);
    setStep('time');
  };
  const confirmTime = (time: Date) => {
    const value = atTime(day, time);
    setStep('closed');
    setPicked(value);
    createOptionObject(props, dateTimeText(value));
  };
  const close = () => setStep('closed');

  return (
    <OptionButton name={props.name} text="Show DateTimePicker" onPress={() => setStep('date')}>
      {picked ? <Text style={optionStyles.shown}>{dateTimeText(picked)}</Text> : null}
      {/* One dialog that turns from date to time: a second modal could not open while the
          first is still closing on iOS. */}
      <DateTimeDialog
        visible={step !== 'closed'}
        mode={step === 'time' ? 'time' : 'date'}
        value={step === 'time' ? day : (picked ?? today)}
        onConfirm={step === 'time' ? confirmTime : confirmDate}
        buttonColor={colors.brand}
        onCancel={close}
      />
    </OptionButton>
  );
}
