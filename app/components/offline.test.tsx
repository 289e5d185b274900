/*
 * Checks how the connectivity store, the header's notice and a page's refresh work together as the
 * network goes and returns. A fake network module drives the changes while a recording transport
 * answers the probe, so a test sets separately whether the network is up and whether the store
 * replies. Page joins the two pieces under test, the header and usePullToRefresh.
 */
import { Text } from 'react-native';

import { network } from '@/platform/network';
import { ApiClient, PROBE_PATH } from '@/stores/ApiClient';
import { connectivity } from '@/stores/connectivity';
import { networkModule } from '@/test/networkModule';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { act, render, screen } from '@/test/render';

import { usePullToRefresh } from './Refresh';
import { StandardHeader } from './StandardHeader';

const transport = createRecordingTransport();
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  connectivity.watchNetwork(network);
});

function Page({ ask }: { ask: () => Promise<unknown> }) {
  usePullToRefresh(ask);
  return (
    <>
      <StandardHeader layout={{ title: 'Women' }} handlers={{}} />
      <Text>20 products</Text>
    </>
  );
}

/**
 * Flushing inside act lets the updates that follow the change render before the test looks at the
 * screen.
 */
async function networkGoes(connected: boolean) {
  await act(async () => {
    networkModule.set(connected);
    await flush();
    await flush();
  });
}

test('the notice shows under the header while offline; back online the page asks again in place', async () => {
  const ask = jest.fn(() => Promise.resolve());
  render(<Page ask={ask} />);
  await act(flush);
  expect(screen.queryByText('You are offline')).toBeNull();
  await networkGoes(false);
  expect(screen.getByText('You are offline')).toBeOnTheScreen();
  expect(ask).not.toHaveBeenCalled();
  // The network is back, but the store does not answer yet.
  transport.on(PROBE_PATH, () => new TypeError('Network request failed'));
  await networkGoes(true);
  expect(screen.getByText('You are offline')).toBeOnTheScreen();
  expect(ask).not.toHaveBeenCalled();
  transport.reset();
  transport.on(PROBE_PATH, { json: {} });
  // The network was already reported as up; this repeated report leads to the probe that now
  // succeeds.
  await networkGoes(true);
  expect(screen.queryByText('You are offline')).toBeNull();
  expect(screen.getByText('20 products')).toBeOnTheScreen();
  expect(ask).toHaveBeenCalledTimes(1);
});

test('a page that has gone asks nothing when the store answers again', async () => {
  const ask = jest.fn(() => Promise.resolve());
  const { unmount } = render(<Page ask={ask} />);
  await networkGoes(false);
  unmount();
  transport.on(PROBE_PATH, { json: {} });
  await networkGoes(true);
  // Shows that the return online did happen, so the uncalled ask is due to the unmounted page's
  // clean-up.
  expect(connectivity.isOffline).toBe(false);
  expect(ask).not.toHaveBeenCalled();
});
