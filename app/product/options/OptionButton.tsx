import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { OptionLabel } from './OptionLabel';
import { optionStyles } from './optionStyles';

/**
 * The option's name over one button showing `text` (a link by default); `children` follow the
 * button. The button reads out as "<name>: <text>".
 */
export function OptionButton({
  name,
  text,
  onPress,
  style = optionStyles.link,
  textStyle = optionStyles.linkText,
  children,
}: {
  name: string;
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${text}`}
        style={style}
      >
        <Text style={textStyle}>{text}</Text>
      </Pressable>
      {children}
    </View>
  );
}
