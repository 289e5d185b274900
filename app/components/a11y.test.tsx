/** Roles, names and states of the shared controls, as VoiceOver and TalkBack read them. */
import { StyleSheet } from 'react-native';

import { QuantityDialog } from '@/app/cart/QuantityDialog';
import { cardHeight } from '@/app/catalogue/ProductCard';
import { PicturePager } from '@/app/product/PicturePager';
import { fireEvent, render, screen } from '@/test/render';

import { MIN_TOUCH, QuantitySelector, touchSlop } from './QuantitySelector';

/** The touch area of a pressable: its box and how far beyond it touches reach. */
function touchArea(element: { props: Record<string, unknown> }) {
  // Flattening merges style arrays into one plain object. Width and height must both be set as
  // numbers in it, or the sums below are not usable.
  const style = StyleSheet.flatten(element.props.style as never) as {
    width: number;
    height: number;
  };
  // A control without a hitSlop counts as its bare box, and a side left out adds 0. A hitSlop
  // given as one number has no sides to read, so it would add nothing here.
  const slop = (element.props.hitSlop ?? {}) as Record<string, number>;
  return {
    width: style.width + (slop.left ?? 0) + (slop.right ?? 0),
    height: style.height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

describe('quantity steppers', () => {
  test('a tile stepper names its product, says the units, and reaches 48 dp', () => {
    const onChange = jest.fn();
    render(<QuantitySelector quantity={2} onChange={onChange} name="Silk Saree" />);
    const minus = screen.getByRole('button', { name: 'Decrease quantity of Silk Saree' });
    const plus = screen.getByRole('button', { name: 'Increase quantity of Silk Saree' });
    expect(screen.getByLabelText('Quantity of Silk Saree: 2')).toBeOnTheScreen();
    // Each button is 28 by 30 with a slop of 10 at the sides and 9 above and below, so its area is
    // 28 + 20 = 48 by 30 + 18 = 48: exactly the limit.
    for (const button of [minus, plus]) {
      const area = touchArea(button);
      expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
    fireEvent.press(plus);
    // The quantity is a prop, so a press only reports 2 + 1 = 3; the shown 2 stays until the
    // caller passes a new value.
    expect(onChange).toHaveBeenCalledWith(3);
  });

  // For 28 by 30 the slop is (48 - 28) / 2 = 10 and (48 - 30) / 2 = 9. A width of 60 would give
  // -6, which is clamped to 0, so a large control keeps its full touch area.
  test.each([
    [28, 30, { left: 10, right: 10, top: 9, bottom: 9 }],
    [40, 36, { left: 4, right: 4, top: 6, bottom: 6 }],
    [60, 48, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('a %ix%i control takes touches %j beyond its edges', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});

describe('the cart quantity dialog', () => {
  const open = () =>
    render(
      <QuantityDialog
        visible
        title="Silk Saree"
        price="250.00"
        quantity={1}
        onClose={jest.fn()}
        onSet={jest.fn()}
        onRemove={jest.fn()}
      />,
    );

  test('is a named modal whose backdrop a screen reader does not reach', () => {
    open();
    // Named on the phones' modal view and on the web's dialog element.
    const named = screen.getAllByLabelText('Choose Quantity');
    // The label can match several elements, so it is enough that one of them carries the modal
    // flag.
    expect(named.some((e) => e.props.accessibilityViewIsModal === true)).toBe(true);
    // The backdrop's "Close" is for a tap beside the dialog only.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Increase quantity of Silk Saree' }),
    ).toBeOnTheScreen();
    for (const name of ['CANCEL', 'REMOVE', 'SET']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});

describe('the product picture pager', () => {
  test('names each picture by the product and its place', () => {
    render(<PicturePager pictures={['a.jpg', 'b.jpg']} width={320} name="Silk Saree" />);
    expect(screen.getByLabelText('Silk Saree, picture 1 of 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Silk Saree, picture 2 of 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pictures of Silk Saree').props.role).toBe('region');
  });
});

describe('large text', () => {
  // Subtracting the height at scale 1 from that at scale 2 cancels whatever does not grow with the
  // text, leaving one extra text block: 54 + 4 + 22 = 80.
  test('a product card keeps room for its title and prices at the phone’s 200 %', () => {
    // Three title lines of 18, their margin and the price row, twice as high.
    expect(cardHeight(120, 2) - cardHeight(120, 1)).toBe(18 * 3 + 4 + 22);
  });
});
