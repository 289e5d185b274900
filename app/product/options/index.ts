import type { ComponentType } from 'react';

import { CheckboxOptionView } from './CheckboxOptionView';
import { DateOptionView } from './DateOptionView';
import { DateTimeOptionView } from './DateTimeOptionView';
import { FileOptionView } from './FileOptionView';
import { MultiFileOptionView } from './MultiFileOptionView';
import { RadioOptionView } from './RadioOptionView';
import { SelectOptionView } from './SelectOptionView';
import { TextOptionView } from './TextOptionView';
import { TimeOptionView } from './TimeOptionView';
import type { OptionWidgetProps } from './types';

export type { OptionWidgetProps } from './types';
export { buildOptionObject, createOptionObject } from './types';

/** The widget of each option type; a type not listed shows nothing. */
export const OPTION_WIDGETS: Readonly<Record<string, ComponentType<OptionWidgetProps>>> = {
  text: TextOptionView,
  select: SelectOptionView,
  radio: RadioOptionView,
  checkbox: CheckboxOptionView,
  date: DateOptionView,
  time: TimeOptionView,
  datetime: DateTimeOptionView,
  file: FileOptionView,
  'multi-file': MultiFileOptionView,
};
