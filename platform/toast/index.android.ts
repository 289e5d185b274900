// Android twin: the system's short toast.
import { ToastAndroid } from 'react-native';

import type { ToastAdapter } from './types';

export const toast = {
  show(message: string): void {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  },
} satisfies ToastAdapter;
export const drawsOwnToasts = false;
