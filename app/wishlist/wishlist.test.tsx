/*
 * Renders the wishlist page on a fake navigator and a recording transport, and checks what it
 * shows and requests. Each test sets the session and any canned answers before rendering, because
 * the page fetches as soon as it mounts, then lets that work settle before looking at the screen.
 */
import { ApiClient } from '@/stores/ApiClient';
import { SessionStore } from '@/stores/session/SessionStore';
import { createFakeNav, settle } from '@/test/navigation';
import {
  answerTwoSizes,
  expectTile30Kept,
  NEAR_TILE_30,
  phoneGrid,
  pickOnTile30,
  SIXTY_PRODUCTS,
} from '@/test/productGrid';
import { createRecordingTransport } from '@/test/recordingTransport';
import { act, render, screen } from '@/test/render';
import { neverSignedIn, signedIn } from '@/test/session';

import { WishlistPage } from './WishlistPage';

let mockNav = createFakeNav();
// The hook reads mockNav when it is called, so each test gets the navigator made for it in
// beforeEach. Jest lifts this call above the imports and lets the factory use the outer variable
// because its name starts with "mock".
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
  neverSignedIn();
  render(<WishlistPage />);
  await settle();
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  // The empty text alone would also fit an answer with no products; the empty record proves the
  // page stopped before fetching.
  expect(transport.requests).toEqual([]);
});

test("the signed-in shopper's wishlist shows as tiles in two columns", async () => {
  await signedIn('S1', 1001);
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

test('a sign-out empties the wishlist shown', async () => {
  await signedIn('S1', 1001);
  transport.on('/api/v3/wish-list/1001/', {
    json: { items: { available: [{ id: 1, t: 'P1', p: '100.00', i: '' }], unavailable: [] } },
  });
  render(<WishlistPage />);
  await settle();
  expect(screen.getAllByTestId(/^product-tile-/)).toHaveLength(1);
  // The page stays mounted through the sign-out, so the tiles can only go if the session empties
  // the page's store and the page renders again.
  await act(() => SessionStore.getInstance().signOut());
  expect(screen.queryAllByTestId(/^product-tile-/)).toHaveLength(0);
  expect(screen.getByText(EMPTY)).toBeOnTheScreen();
});

test('a tile scrolled away and back keeps its quantity and variant pick', async () => {
  await signedIn('S1', 1001);
  transport.on('/api/v3/wish-list/1001/', {
    json: { items: { available: SIXTY_PRODUCTS, unavailable: [] } },
  });
  answerTwoSizes(transport);
  render(<WishlistPage />);
  await settle();
  const { scrollTo } = phoneGrid(screen.getByTestId('wishlist-grid'));
  await scrollTo(NEAR_TILE_30);
  await pickOnTile30();

  await scrollTo(12_000);
  // Checks that the tile really left the tree; otherwise the last expectation could pass just
  // because it had stayed mounted with its own state.
  expect(screen.queryByTestId('product-tile-30')).toBeNull();
  await scrollTo(NEAR_TILE_30);
  expectTile30Kept();
});
