// Web twin of the system alert: react-native-web has none, the browser's confirm dialog has
// the same shape (a text, cancel and OK) and cannot be dismissed by a tap outside.
import type { AlertAdapter } from './types';

export type { ConfirmAlert } from './types';

export const alert = {
  confirm({ title, message, onOk, onCancel }) {
    // The dialog blocks; answer after the tap that opened it has finished.
    setTimeout(() => {
      if (window.confirm(`${title}\n\n${message}`)) onOk();
      else onCancel?.();
    }, 0);
  },
} satisfies AlertAdapter;
