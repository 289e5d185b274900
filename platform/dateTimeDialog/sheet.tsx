// The modal sheet the app draws itself around a date or time field (iOS, the web preview).
import type { ComponentType, ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { sheetStyles as styles } from './sheetStyles';
import { DEFAULT_CANCEL_TEXT, DEFAULT_CONFIRM_TEXT, type DateTimeDialogProps } from './types';

/** The dialog that shows `Sheet` in a modal while `visible` is true. */
export function sheetDialog(Sheet: ComponentType<DateTimeDialogProps>) {
  return function DateTimeDialog(props: DateTimeDialogProps) {
    return (
      <Modal
        visible={props.visible}
        transparent
        animationType="fade"
        onRequestClose={props.onCancel}
      >
        {/* Mounted on each opening (and each change of mode), so the sheet starts from `value` every time. */}
        {props.visible ? <Sheet key={props.mode} {...props} /> : null}
      </Modal>
    );
  };
}

/** The sheet around `children`, with the cancel and confirm buttons under it. */
export function SheetFrame({
  dialog: {
    testID,
    confirmText = DEFAULT_CONFIRM_TEXT,
    cancelText = DEFAULT_CANCEL_TEXT,
    buttonColor,
    onCancel,
  },
  onConfirm,
  confirmDisabled,
  children,
}: {
  dialog: DateTimeDialogProps;
  onConfirm: () => void;
  /** Given only where confirming can be refused (the web field may hold no valid value). */
  confirmDisabled?: boolean;
  children: ReactNode;
}) {
  const buttonText = [styles.buttonText, { color: buttonColor }];
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID={testID}>
        {children}
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            style={styles.button}
          >
            <Text style={buttonText}>{cancelText}</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            disabled={confirmDisabled}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            aria-disabled={confirmDisabled}
            style={confirmDisabled ? [styles.button, styles.disabled] : styles.button}
          >
            <Text style={buttonText}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
