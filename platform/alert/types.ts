/** A system alert with a title, a message and two buttons; no tap outside dismisses it. */
export interface ConfirmAlert {
  title: string;
  message: string;
  cancelText: string;
  okText: string;
  onOk(): void;
  onCancel?(): void;
}

export interface AlertAdapter {
  /** Shows the alert and returns at once; the handler of the pressed button runs later. */
  confirm(alert: ConfirmAlert): void;
}
