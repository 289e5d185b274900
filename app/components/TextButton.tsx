import { Pressable, type PressableProps, type StyleProp, Text, type TextStyle } from 'react-native';

type TextButtonProps = Omit<PressableProps, 'children' | 'accessibilityRole' | 'role'> & {
  /** What the control shows, and what screen readers call it unless a label is given. */
  title: string;
  textStyle?: StyleProp<TextStyle>;
  /** Screen readers announce a button unless this says link. */
  role?: 'button' | 'link';
};

/** A pressable line of text: a button or link named by the text it shows. */
export function TextButton({
  title,
  textStyle,
  role = 'button',
  accessibilityLabel = title,
  ...pressable
}: TextButtonProps) {
  return (
    <Pressable {...pressable} accessibilityRole={role} accessibilityLabel={accessibilityLabel}>
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}
