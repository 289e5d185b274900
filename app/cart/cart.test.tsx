import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PriceLine } from '@/app/catalogue/PriceLine';
import { ApiClient } from '@/stores/ApiClient';
import { CartStore } from '@/stores/cart/CartStore';
import { itemObject } from '@/stores/cart/checkoutText';
import { cartEntry } from '@/stores/persistence/cartEntry';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import type { Amount } from '@/stores/product/types';
import { Utils } from '@/stores/Utils';
import { cartLine } from '@/test/cartLines';
import { exactText } from '@/test/exactText';
import { createFakeNav } from '@/test/navigation';
import { createRecordingTransport, flush } from '@/test/recordingTransport';

import { CartItemView } from './CartItemView';
import { CartPage } from './CartPage';

const mockNav = createFakeNav();
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));

const transport = createRecordingTransport();
beforeAll(() => ApiClient.useTransport(transport));
beforeEach(async () => {
  jest.clearAllMocks();
  transport.reset();
  await CartStore.getInstance().emptyCart();
  jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});

// Lets the dialogs' 100 ms fades finish inside act.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150))));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('QuantityDialog on a cart line', () => {
  function renderLine(quantity: number) {
    const setQuantity = jest.fn();
    const removeProduct = jest.fn();
    render(
      <CartItemView
        id={5}
        image=""
        title="Silk Saree"
        price="250.00"
        discountPrice={null}
        quantity={quantity}
        setQuantity={setQuantity}
        removeProduct={removeProduct}
      />,
    );
    press('Change quantity of Silk Saree');
    return { setQuantity, removeProduct };
  }

  test('"-" at 1 does nothing; "+" passes 100 freely; SET applies the units', () => {
    const { setQuantity } = renderLine(1);
    press('Decrease quantity of Silk Saree');
    expect(screen.getByText('QTY: 1')).toBeTruthy();
    for (let i = 0; i < 100; i++) press('Increase quantity of Silk Saree');
    expect(screen.getByText('QTY: 101')).toBeTruthy();
    expect(screen.getByText('Total Price: 25250')).toBeTruthy();
    press('SET');
    expect(setQuantity).toHaveBeenCalledWith(5, 101);
  });

  test('CANCEL after three "+" keeps the units, and the next opening starts from them', () => {
    const { setQuantity } = renderLine(2);
    press('Increase quantity of Silk Saree');
    press('Increase quantity of Silk Saree');
    press('Increase quantity of Silk Saree');
    expect(screen.getByText('QTY: 5')).toBeTruthy();
    press('CANCEL');
    press('Change quantity of Silk Saree');
    expect(screen.getByText('QTY: 2')).toBeTruthy();
    expect(setQuantity).not.toHaveBeenCalled();
  });

  test('REMOVE removes the line', () => {
    const { removeProduct } = renderLine(2);
    press('REMOVE');
    expect(removeProduct).toHaveBeenCalledWith(5);
  });
});

describe('CartItemView', () => {
  const options = [
    { option: { id: 1, name: 'Gift Message', type: 'text' }, value: 'Happy Diwali', option_id: 1 },
    {
      option: { id: 2, name: 'Extras', type: 'checkbox' },
      value: [
        { id: 1, text: 'Gift wrap' },
        { id: 2, text: 'Card' },
      ],
      option_id: 2,
    },
    { option: { id: 3, name: 'Photo', type: 'file' }, value: 'http://h/u/a.png', option_id: 3 },
  ];

  test('read-only: no icons, the title opens nothing, the options link still works', () => {
    render(
      <CartItemView
        id={5}
        image="http://h/p.png"
        title="Silk Saree"
        price={250}
        discountPrice={200}
        quantity={2}
        options={options}
        orderView
      />,
    );
    expect(screen.queryByRole('button', { name: /Remove|Change quantity/ })).toBeNull();
    fireEvent.press(screen.getByText(' Silk Saree', exactText));
    expect(screen.queryByText('Choose Quantity:')).toBeNull();
    expect(screen.getByText(' ₹ 250 ', exactText)).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    fireEvent.press(screen.getByText(' View Product Options ', exactText));
    expect(screen.getByText('Gift Message:')).toBeTruthy();
    expect(screen.getByText('Happy Diwali')).toBeTruthy();
    expect(screen.getByText('Gift wrap,')).toBeTruthy();
    expect(screen.getByText('Card,')).toBeTruthy();
    expect(screen.getByLabelText('Photo picture 1')).toHaveStyle({ width: 75, height: 75 });
  });
});

describe('one discount rule for tiles, the product page and cart lines', () => {
  test.each<[unknown, boolean]>([
    ['80.00', true],
    ['80abc', true],
    ['0.00', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('discount price %p: discounted %p everywhere', (discountPrice, discounted) => {
    const struck = () =>
      screen
        .queryAllByText(/₹ 100/)
        .some(
          (text) => StyleSheet.flatten(text.props.style)?.textDecorationLine === 'line-through',
        );
    render(<PriceLine price="100.00" discountPrice={discountPrice as Amount} />);
    expect(struck()).toBe(discounted);
    render(
      <CartItemView
        id={5}
        image=""
        title="Silk Saree"
        price="100.00"
        discountPrice={discountPrice as Amount}
        quantity={1}
      />,
    );
    expect(struck()).toBe(discounted);
    const item = itemObject(
      cartLine({ id: 5, price: '100.00', discountPrice: discountPrice as Amount }),
    );
    expect('discounted_price' in item).toBe(discounted);
    expect(item.final_price).toBe(discounted ? 80 : 100);
  });
});

describe('CartPage', () => {
  test('an empty cart says so, still asks for the wholesale discount, and CHECKOUT does nothing', async () => {
    render(<CartPage />);
    await act(flush);
    expect(screen.getByText('There are no products in your Cart!')).toBeTruthy();
    expect(transport.paths()).toEqual(['calculate-wholesale-discount/']);
    press('CHECKOUT');
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });

  test('lines and price details; a wholesale answer sets Total; CHECKOUT hands over the post text', async () => {
    transport.on('calculate-wholesale-discount/', {
      json: { total_order: 240, ws_breakup: { discounted_price: 228, total_discount: 12 } },
    });
    CartStore.getInstance().setList([
      cartLine({ id: 1, title: 'Kurta', price: 150, discountPrice: 120, quantity: 2 }),
    ]);
    render(<CartPage />);
    await act(flush);
    expect(screen.getByText(' Kurta', exactText)).toBeTruthy();
    expect(screen.getByTestId('price-sub-total')).toHaveTextContent(
      ' Sub Total :  ₹ 300 ',
      exactText,
    );
    expect(screen.getByTestId('price-cart-discount')).toHaveTextContent(
      ' Cart Discount :  ₹ 60 ',
      exactText,
    );
    expect(screen.getByTestId('price-wholesale-discount')).toHaveTextContent(
      ' Wholesale Discount :  (-)12 ',
      exactText,
    );
    expect(screen.getByTestId('price-total')).toHaveTextContent(' Total :  ₹ 228 ', exactText);
    expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('₹ 228');
    press('CHECKOUT');
    expect(mockNav.navigate).toHaveBeenCalledWith('PaymentPage', {
      postData: expect.stringMatching(
        /^source=app&items=\{"id":1,.*&total_price=240&total_items=1&username=tovanique$/,
      ),
    });
  });

  test('a saved line without a title is dropped: an add of its id shows a whole line', async () => {
    await cartEntry.set('[{"id":"5","price":"3249.00","quantity":2}]');
    const record = new ProductItemStore();
    record.setId(5);
    record.setTitle('Silk Saree');
    record.setPrice('3249.00');
    await act(() => CartStore.getInstance().addProductItem(record, 1));
    render(<CartPage />);
    await act(flush);
    expect(screen.getByText(' Silk Saree', exactText)).toBeTruthy();
    expect(screen.getByText(' Quantity: 1 ', exactText)).toBeTruthy();
    expect(screen.getByTestId('price-sub-total')).toHaveTextContent(
      ' Sub Total :  ₹ 3249 ',
      exactText,
    );
    expect(screen.queryAllByText(/undefined/)).toEqual([]);
  });
});
