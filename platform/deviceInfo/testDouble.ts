/** Test double of device information: a fixed id, or none. */
import type { DeviceInfoAdapter } from './types';

const TEST_DEVICE_ID = 'test-device-0001';

let id: string | null = TEST_DEVICE_ID;

export const deviceInfo: DeviceInfoAdapter & { setId(next: string | null): void } = {
  setId(next) {
    id = next;
  },
  async uniqueId() {
    return id;
  },
};
