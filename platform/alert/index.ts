/*
 * Maps a confirm request onto React Native's native alert; not being cancelable, it closes on
 * Android only through its two buttons.
 */
import { Alert } from 'react-native';

import type { AlertAdapter } from './types';

export type { ConfirmAlert } from './types';

export const alert = {
  confirm({ title, message, cancelText, okText, onOk, onCancel }) {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: onCancel },
        { text: okText, onPress: onOk },
      ],
      { cancelable: false },
    );
  },
} satisfies AlertAdapter;
