/**
 * Test double of the system alert: it keeps the alert that is showing, and `press` answers
 * it by a button's text. Like the phone, it shows one alert at a time and only its buttons
 * can be pressed.
 */
import type { AlertAdapter, ConfirmAlert } from './types';

let showing: ConfirmAlert | null = null;

export const alert = {
  confirm(next) {
    if (showing) throw new Error(`an alert is already showing: ${showing.title}`);
    showing = next;
  },
} satisfies AlertAdapter;

export const alertDouble = {
  /** The alert on screen, or null. */
  get showing(): ConfirmAlert | null {
    return showing;
  },
  press(text: string) {
    const current = showing;
    if (!current) throw new Error('no alert is showing');
    if (text !== current.okText && text !== current.cancelText) {
      throw new Error(`the alert has no button "${text}"`);
    }
    showing = null;
    if (text === current.okText) current.onOk();
    else current.onCancel?.();
  },
  reset() {
    showing = null;
  },
};
