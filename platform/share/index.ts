/*
 * Hands a text to React Native's share sheet; a failure is logged as a warning, so the caller's
 * promise still resolves.
 */
import { Share } from 'react-native';

import { log } from '@/platform/log';

import type { ShareAdapter } from './types';

export type { ShareAdapter } from './types';

export const share = {
  async shareText(message, title) {
    try {
      await Share.share({ message, title }, { dialogTitle: title, subject: title });
    } catch (error) {
      log.warn('share sheet failed', error instanceof Error ? error.message : '');
    }
  },
} satisfies ShareAdapter;
