import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cardHeight } from '@/app/catalogue/ProductCard';
import { TILE_PICTURE } from '@/app/catalogue/ProductTile';

import { settle } from './navigation';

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
  fireEvent.press(tile.getByLabelText('Increase quantity'));
  await settle();
}

/** Tile 30, drawn again, shows what `pickOnTile30` chose. */
export function expectTile30Kept() {
  const tile = within(screen.getByTestId('product-tile-30'));
  expect(tile.getByText('P30 L')).toBeTruthy();
  expect(tile.getByTestId('quantity')).toHaveTextContent('2');
}
