import type { ShareAdapter } from './types';

/** Test double of the share sheet: records what was shared; refuses an empty message as RN does. */
export function createShareDouble() {
  const shared: { message: string; title: string }[] = [];
  const double: ShareAdapter & { shared: typeof shared } = {
    shared,
    async shareText(message, title) {
      if (typeof message !== 'string' || message === '') throw new Error('message is required');
      shared.push({ message, title });
    },
  };
  return double;
}
