// Web twin of device information: a browser has no device id, so one is made up on first use
// and kept in the key-value store, which gives the same id for this browser from then on.
import { keyValue } from '../keyValue';
import type { DeviceInfoAdapter } from './types';

export type { DeviceInfoAdapter } from './types';

const KEY = 'deviceId';

function newId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceInfo = {
  async uniqueId() {
    try {
      const saved = await keyValue.getItem(KEY);
      if (saved) return saved;
      const id = newId();
      await keyValue.setItem(KEY, id);
      return id;
    } catch {
      return null;
    }
  },
} satisfies DeviceInfoAdapter;
