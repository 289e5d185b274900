// Web twin of the share sheet: the browser's own sheet where it has one; elsewhere the text
// goes to the clipboard, so the shopper still has the link to pass on.
import { log } from '@/platform/log';

import type { ShareAdapter } from './types';

export type { ShareAdapter } from './types';

export const share = {
  async shareText(message, title) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ title, text: message });
      } else if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(message);
      }
    } catch (error) {
      // The shopper closing the sheet rejects too.
      log.warn('share sheet closed or refused', error instanceof Error ? error.name : '');
    }
  },
} satisfies ShareAdapter;
