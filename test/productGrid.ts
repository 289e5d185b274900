import { cardHeight } from '@/app/catalogue/ProductCard';
import { TILE_PICTURE } from '@/app/catalogue/ProductTile';

import { settle } from './navigation';
import type { createRecordingTransport } from './recordingTransport';
import { act, fireEvent, screen, within } from './render';

/** Where tile 30 of a two-column grid shows: fifteen rows down, past the first screens. */
export const NEAR_TILE_30 = (cardHeight(TILE_PICTURE) + 8) * 13;

/**
 * A product grid on a phone-sized screen, 13,000 tall in all: `scrollTo` moves it as a
 * shopper's scroll would, and the list mounts and unmounts its rows as it does on a phone.
 */
export function phoneGrid(grid: ReturnType<typeof screen.getByTestId>) {
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(grid, 'contentSizeChange', 390, 13_000);
  return {
    async scrollTo(y: number) {
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 13_000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
      await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    },
  };
}

/** Tile 30 in view: its second variant picked and one unit more chosen. */
export async function pickOnTile30() {
  const tile = within(screen.getByTestId('product-tile-30'));
  fireEvent(tile.getByTestId('variant-dropdown'), 'valueChange', '1');
  fireEvent.press(tile.getByLabelText(/^Increase quantity/));
  await settle();
}

/** Tile 30, drawn again, shows what `pickOnTile30` chose. */
export function expectTile30Kept() {
  const tile = within(screen.getByTestId('product-tile-30'));
  expect(tile.getByText('P30 L')).toBeOnTheScreen();
  expect(tile.getByTestId('quantity')).toHaveTextContent('2');
}

/** Sixty products P1…P60, as a list reply names them. */
export const SIXTY_PRODUCTS = Array.from({ length: 60 }, (_, n) => ({
  id: n + 1,
  t: `P${n + 1}`,
  p: '1.00',
}));

/** Answers each product group's variant request with two sizes, S and L. */
export function answerTwoSizes(transport: ReturnType<typeof createRecordingTransport>) {
  transport.on(/&g=\d+$/, (request) => {
    const id = Number(/&g=(\d+)$/.exec(request.url)![1]);
    const sizes = ['S', 'L'].map((size, n) => ({
      id: id * 100 + n,
      t: `P${id} ${size}`,
      p: '2.00',
      optv1: size,
    }));
    return { json: { meta: {}, objects: sizes } };
  });
}
