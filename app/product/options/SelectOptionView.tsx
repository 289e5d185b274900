import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { View } from 'react-native';

import { typography } from '@/app/theme';

import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

/** The leading entry that stands for "nothing chosen yet". */
const SELECT_PROMPT = 'Select';
const NONE = '';

/**
 * A drop-down of the values' texts. It opens on a prompt entry, so that choosing the first
 * value is a change like any other; each change to a value is handed on.
 */
export function SelectOptionView(props: OptionWidgetProps) {
  const [selected, setSelected] = useState(NONE);
  const onValueChange = (key: string) => {
    setSelected(key);
    const value = key === NONE ? undefined : props.values[Number(key)];
    if (value) createOptionObject(props, value.ov.text);
  };
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={props.name} />
      <View style={optionStyles.field}>
        <Picker
          selectedValue={selected}
          onValueChange={onValueChange}
          accessibilityLabel={props.name}
          style={{
            borderWidth: 0,
            backgroundColor: 'transparent',
            fontSize: typography.size.mdPlus,
            height: 40,
          }}
        >
          <Picker.Item label={SELECT_PROMPT} value={NONE} enabled={selected === NONE} />
          {props.values.map((value, index) => (
            <Picker.Item key={String(value.id)} label={value.ov.text} value={String(index)} />
          ))}
        </Picker>
      </View>
    </View>
  );
}
