export interface ToastAdapter {
  /** Shows a short toast and returns at once. */
  show(message: string): void;
}

/** The host's short duration. */
export const SHORT_TOAST_MS = 2000;
