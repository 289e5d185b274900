import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { colors } from '@/app/theme';

import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';
import { createOptionObject, type OptionWidgetProps } from './types';

/** The hint: the record's placeholder, "Enter Text" when it is empty, none when absent. */
function textHint(placeholder: string | null | undefined): string | undefined {
  if (placeholder === '') return 'Enter Text';
  return placeholder ?? undefined;
}

/** A one-line text; every change that leaves it non-empty is handed on. */
export function TextOptionView(props: OptionWidgetProps) {
  const [text, setText] = useState('');
  const onChangeText = (next: string) => {
    setText(next);
    if (next !== '') createOptionObject(props, next);
  };
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={props.name} />
      <TextInput
        style={optionStyles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder={textHint(props.placeholder)}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={props.name}
      />
    </View>
  );
}
