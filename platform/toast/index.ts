import { toastOverlay } from './overlay';
import type { ToastAdapter } from './types';

/** iOS and the web preview have no system toast: `ToastHost` draws this one. */
export const toast: ToastAdapter = toastOverlay;
export const drawsOwnToasts = true;
