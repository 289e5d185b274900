/*
 * Checks how the adapter turns the system's network reports into a plain connected or not, for
 * single reads and for watching.
 */
import { networkModule } from '@/test/networkModule';

import { network } from './index';

describe('the network adapter over expo-network', () => {
  test.each([
    [true, true],
    [false, false],
  ])('a phone whose network is %s reads as connected: %s', async (up, connected) => {
    networkModule.set(up);
    await expect(network.connected()).resolves.toBe(connected);
  });

  test('a state the host cannot read counts as connected', async () => {
    networkModule.set(false);
    networkModule.unreadable = true;
    // Order matters: the first read fails and falls back to true, the second succeeds and reports
    // the false set above.
    await expect(network.connected()).resolves.toBe(true);
    await expect(network.connected()).resolves.toBe(false);
  });

  test('changes reach the listener until it stops', () => {
    const heard: boolean[] = [];
    const stop = network.watch((connected) => heard.push(connected));
    networkModule.set(false);
    networkModule.set(true);
    stop();
    // Were the listener still attached, a third entry would appear.
    networkModule.set(false);
    expect(heard).toEqual([false, true]);
  });
});
