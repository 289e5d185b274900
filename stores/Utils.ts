/*
 * Shows toasts through the platform and upper-cases a text's first character, leaving the rest
 * unchanged.
 */
import { toast } from '@/platform/toast';

export const Utils = {
  /** Short toast; returns at once. */
  showToast(message: string): void {
    toast.show(message);
  },

  capitalizeString(text: string): string {
    if (text === '') return '';
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
};
