import { Text } from 'react-native';

import { optionStyles } from './optionStyles';

/** Every widget starts with the option's name and a colon. */
export function OptionLabel({ name }: { name: string }) {
  return <Text style={optionStyles.label}>{`${name}:`}</Text>;
}
