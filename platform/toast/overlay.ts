import { action, makeObservable, observable } from 'mobx';

import { SHORT_TOAST_MS, type ToastAdapter } from './types';

/** Toast state drawn by `ToastHost`, for hosts without a system toast (iOS, web, tests). */
class ToastOverlayState implements ToastAdapter {
  message: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ToastOverlayState, 'hide'>(this, {
      message: observable,
      show: action,
      hide: action,
    });
    // setTimeout calls hide without its object, so it must be bound.
    this.hide = this.hide.bind(this);
  }

  show(message: string): void {
    this.message = message;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(this.hide, SHORT_TOAST_MS);
    // Under Node (the tests) a toast still shown must not hold the process open.
    (this.timer as { unref?: () => void }).unref?.();
  }

  private hide(): void {
    this.message = null;
    this.timer = null;
  }
}

export const toastOverlay = new ToastOverlayState();
