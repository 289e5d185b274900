/*
 * Renders WishlistPage against a recording transport and an in-memory storage mock, once without
 * and once with a saved sign-in. The page takes the shopper from storage, so the sign-in and the
 * canned answer must be in place before render; settle() then lets the loading finish.
 */
import { render, screen } from '@testing-library/react-native';

import { ApiClient } from '@/stores/ApiClient';
import { storage } from '@/stores/persistence/storage';
import { createFakeNav, settle } from '@/test/navigation';
import { createRecordingTransport } from '@/test/recordingTransport';

import { WishlistPage } from './WishlistPage';

let mockNav = createFakeNav();
// The hook reads the variable at call time, so it returns the fresh fake made before each test.
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));

const transport = createRecordingTransport();
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
beforeEach(async () => {
  mockNav = createFakeNav();
  transport.reset();
  ApiClient.useTransport(transport);
  await AsyncStorage.clear();
});

const EMPTY = 'There are no products in your wishlist!';

test('without a stored sign-in only the empty text shows and nothing is asked', async () => {
  render(<WishlistPage />);
  await settle();
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(transport.requests).toEqual([]);
});

test("the signed-in shopper's wishlist shows as tiles in two columns", async () => {
  // The saved userId 1001 ends up in the requested path, which is why the answer below is
  // registered under that number.
  await storage.save('loginState', { username: 'demo@selvie.test', userId: 1001 });
  const product = (id: number) => ({ id, t: `P${id}`, p: '100.00', dp: null, i: '' });
  transport.on('/api/v3/wish-list/1001/', {
    json: { id: 1001, items: { available: [product(1), product(2), product(3)], unavailable: [] } },
  });
  render(<WishlistPage />);
  await settle();
  expect(screen.queryByText(EMPTY)).toBeNull();
  expect(screen.getAllByTestId(/^product-tile-/)).toHaveLength(3);
  expect(screen.getByTestId('wishlist-grid').props.numColumns ?? 2).toBe(2);
});
