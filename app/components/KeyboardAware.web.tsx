// Web twin: the browser keeps a focused field in view by itself, so forms keep their plain
// scroll view and the keyboard library stays out of the web bundle.
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export const KEYBOARD_GAP = 24;

export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export const renderKeyboardAwareScroll = (props: ScrollViewProps) => <ScrollView {...props} />;

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
