import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/** Room kept between the focused field and the top of the keyboard. */
export const KEYBOARD_GAP = 24;

/**
 * A form's scrolling body: when the keyboard shows, or another field takes the focus, it
 * scrolls so the focused field sits above the keyboard; taps reach buttons while it shows.
 */
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={KEYBOARD_GAP}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}

/** The same body for a FlatList (`renderScrollComponent`). */
export const renderKeyboardAwareScroll = (props: ScrollViewProps) => (
  <KeyboardAwareScroll {...props} />
);

/** Follows the keyboard for the whole app; the app draws edge to edge on Android. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
      {children}
    </KeyboardProvider>
  );
}
