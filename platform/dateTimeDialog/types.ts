/** A modal dialog that asks for a date or a time of day. */
export interface DateTimeDialogProps {
  /** The dialog shows while this is true. */
  visible: boolean;
  mode: 'date' | 'time';
  /** What the dialog shows first. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  confirmText?: string;
  cancelText?: string;
  /** The colour of the confirm and cancel texts on the sheets the app draws itself. */
  buttonColor: string;
  /** The picked date (mode "date") or the picked time on the day of `value` (mode "time"). */
  onConfirm(picked: Date): void;
  onCancel(): void;
  testID?: string;
}

export const DEFAULT_CONFIRM_TEXT = 'Confirm';
export const DEFAULT_CANCEL_TEXT = 'Cancel';
