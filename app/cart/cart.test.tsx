/*
 * Exercises the cart through what the shopper sees: the quantity dialog, a cart line in its
 * editable and read-only forms, the discount rule, and the whole page with its wholesale discount.
 * Navigation is faked and requests go to a recording transport whose replies each test sets, so a
 * test can check both the screen and what was asked. The cart store is a singleton shared by the
 * tests, so it is emptied before each one. Fades and replies arrive later, so tests wait inside
 * act before they look.
 */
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
import { pullDown } from '@/test/pullDown';
import { createRecordingTransport, flush, type Reply } from '@/test/recordingTransport';
import { act, fireEvent, render, screen } from '@/test/render';

import { CartItemView } from './CartItemView';
import { CartPage, WHOLESALE_FAILED_TEXT } from './CartPage';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer names that begin
 * with "mock". The factory reads this one inside a function, by which time it has been assigned.
 */
const mockNav = createFakeNav();
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));

const transport = createRecordingTransport();
beforeAll(() => ApiClient.useTransport(transport));
// Clears what an earlier test left behind: recorded calls, transport state and cart lines. The
// toast is replaced by a silent spy.
beforeEach(async () => {
  jest.clearAllMocks();
  transport.reset();
  await CartStore.getInstance().emptyCart();
  jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});

// Lets the dialogs' 100 ms fades finish inside act.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150))));

/**
 * Finds the button by its full accessible name and throws when there is not exactly one, so a
 * press also checks that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('QuantityDialog on a cart line', () => {
  // Renders an editable line and opens its dialog, so each test starts with the dialog on screen.
  // The returned mocks stand for the page's callbacks; they do not change the `quantity` prop.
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
    expect(screen.getByText('QTY: 1')).toBeOnTheScreen();
    // From 1, a hundred presses give 101, and 250.00 × 101 is the 25250 expected below.
    for (let i = 0; i < 100; i++) press('Increase quantity of Silk Saree');
    expect(screen.getByText('QTY: 101')).toBeOnTheScreen();
    expect(screen.getByText('Total Price: 25250')).toBeOnTheScreen();
    press('SET');
    // The line adds its own id: the dialog hands over just the number, and the caller gets (5,
    // 101).
    expect(setQuantity).toHaveBeenCalledWith(5, 101);
  });

  // The choice goes from 2 to 5 and is dropped. The dialog is opened again straight after CANCEL,
  // with no wait for the fade, so 2 must be back by then.
  test('CANCEL after three "+" keeps the units, and the next opening starts from them', () => {
    const { setQuantity } = renderLine(2);
    press('Increase quantity of Silk Saree');
    press('Increase quantity of Silk Saree');
    press('Increase quantity of Silk Saree');
    expect(screen.getByText('QTY: 5')).toBeOnTheScreen();
    press('CANCEL');
    press('Change quantity of Silk Saree');
    expect(screen.getByText('QTY: 2')).toBeOnTheScreen();
    expect(setQuantity).not.toHaveBeenCalled();
  });

  test('REMOVE removes the line', () => {
    const { removeProduct } = renderLine(2);
    press('REMOVE');
    expect(removeProduct).toHaveBeenCalledWith(5);
  });
});

describe('CartItemView', () => {
  // One option for each way a value is drawn: plain text, a checkbox list of objects, and a file
  // given as a single string, not a list.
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
    // The pattern covers both icon buttons, so finding either would fail the test.
    expect(screen.queryByRole('button', { name: /Remove|Change quantity/ })).toBeNull();
    // Pressing the title must not open the quantity dialog; its "Choose Quantity:" label is the
    // sign looked for.
    fireEvent.press(screen.getByText(' Silk Saree', exactText));
    expect(screen.queryByText('Choose Quantity:')).toBeNull();
    // With a discount the list price is struck through and smaller (12), and the discount price
    // stands at 14.
    expect(screen.getByText(' ₹ 250 ', exactText)).toHaveStyle({
      textDecorationLine: 'line-through',
      fontSize: 12,
    });
    expect(screen.getByText(' ₹ 200 ', exactText)).toHaveStyle({ fontSize: 14 });
    fireEvent.press(screen.getByText(' View Product Options ', exactText));
    expect(screen.getByText('Gift Message:')).toBeOnTheScreen();
    expect(screen.getByText('Happy Diwali')).toBeOnTheScreen();
    // The comma belongs to each checkbox item, the last one included, so "Card," is matched with
    // it.
    expect(screen.getByText('Gift wrap,')).toBeOnTheScreen();
    expect(screen.getByText('Card,')).toBeOnTheScreen();
    expect(screen.getByLabelText('Photo picture 1')).toHaveStyle({ width: 75, height: 75 });
  });
});

describe('one discount rule for tiles, the product page and cart lines', () => {
  // A price with trailing letters still counts by its leading number: '80abc' is 80. Zero, text
  // without a number, an empty string and null all mean no discount. The same six values go
  // through the tile's price line, the cart line and the checkout item, which must agree.
  test.each<[unknown, boolean]>([
    ['80.00', true],
    ['80abc', true],
    ['0.00', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('discount price %p: discounted %p everywhere', (discountPrice, discounted) => {
    // Looks for the list price with a line through it. Styles may be nested arrays, so they are
    // flattened first. It reads `screen` at each call, so one helper serves both renders.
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
    // Without a discount the key itself must be absent, not merely null, and the final price stays
    // at 100.
    expect('discounted_price' in item).toBe(discounted);
    expect(item.final_price).toBe(discounted ? 80 : 100);
  });
});

describe('CartPage', () => {
  // No reply is set up for this request; the point is that the page sends it even with no lines,
  // and that it is the only one.
  test('an empty cart says so, still asks for the wholesale discount, and CHECKOUT does nothing', async () => {
    render(<CartPage />);
    await act(flush);
    expect(screen.getByText('There are no products in your Cart!')).toBeOnTheScreen();
    expect(transport.paths()).toEqual(['calculate-wholesale-discount/']);
    // The button can still be found and pressed with an empty cart; the press must lead nowhere.
    press('CHECKOUT');
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });

  test('lines and price details; a wholesale answer sets Total; CHECKOUT hands over the post text', async () => {
    // The figures fit together: 2 × 150 is the subtotal 300, the product discount takes 2 × 30 =
    // 60, which leaves 240, and the wholesale discount of 12 brings the total to 228.
    transport.on('calculate-wholesale-discount/', {
      json: { total_order: 240, ws_breakup: { discounted_price: 228, total_discount: 12 } },
    });
    CartStore.getInstance().setList([
      cartLine({ id: 1, title: 'Kurta', price: 150, discountPrice: 120, quantity: 2 }),
    ]);
    render(<CartPage />);
    await act(flush);
    expect(screen.getByText(' Kurta', exactText)).toBeOnTheScreen();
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
    // The post text carries 240, the amount before the wholesale discount, although the page shows
    // 228. One line of two units gives total_items=1, so it is lines that count here, not units.
    expect(mockNav.navigate).toHaveBeenCalledWith('PaymentPage', {
      postData: expect.stringMatching(
        /^source=app&items=\{"id":1,.*&total_price=240&total_items=1&username=tovanique$/,
      ),
    });
  });

  describe('the wholesale discount', () => {
    // Puts back what these tests spy on, such as the storage read and `getInstance`; otherwise a
    // later test would get the replaced cart.
    afterEach(() => jest.restoreAllMocks());
    // Builds a good answer for an order of 1200; callers pass two parts that add up to it, such as
    // 1025 and 175.
    const breakup = (discounted_price: number, total_discount: number) => ({
      json: { total_order: 1200, ws_breakup: { discounted_price, total_discount } },
    });
    // An answer passes through several asynchronous steps before the page shows it, so one flush
    // may not be enough; six rounds are run within a single act.
    const settle = () =>
      act(async () => {
        for (let i = 0; i < 6; i++) await flush();
      });
    // Six units at 200 with no product discount make 1200, the total shown while no wholesale
    // discount is in.
    const sixUnits = () =>
      CartStore.getInstance().setList([
        cartLine({ id: 1, title: 'Kurta', price: 200, discountPrice: null, quantity: 6 }),
      ]);

    // Four ways to end up without a discount: an error status, a body that cannot be parsed, a
    // request that fails outright, and valid JSON that lacks `ws_breakup`. The page treats them
    // alike.
    test.each<[string, Reply | Error]>([
      ['a 500', { status: 500, json: { detail: 'Server error.' } }],
      ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
      ['no answer', new TypeError('Network request failed')],
      ['an answer without its breakup', { json: { total_order: 1200 } }],
    ])('%s says so on the page; a pull-down asks again', async (_case, failure) => {
      // The handler reads `up` at each request, so flipping it changes the next answer without
      // setting a new handler.
      let up = false;
      transport.on('calculate-wholesale-discount/', () => (up ? breakup(1025, 175) : failure));
      sixUnits();
      render(<CartPage />);
      await settle();
      expect(screen.getByText(WHOLESALE_FAILED_TEXT)).toBeOnTheScreen();
      // A failed discount leaves the total at the undiscounted 1200 beside the message.
      expect(screen.getByTestId('price-total')).toHaveTextContent(' Total :  ₹ 1200 ', exactText);
      up = true;
      // The second request succeeds, so the message goes and the total becomes 1200 - 175 = 1025.
      await pullDown();
      await settle();
      expect(screen.queryByText(WHOLESALE_FAILED_TEXT)).toBeNull();
      expect(screen.getByTestId('price-total')).toHaveTextContent(' Total :  ₹ 1025 ', exactText);
      // An unanswered request also asks the store whether it is there at all.
      expect(transport.paths().filter((p) => p !== 'robots.txt')).toEqual([
        'calculate-wholesale-discount/',
        'calculate-wholesale-discount/',
      ]);
    });

    test('the next visit of the page asks again for a discount that failed, once', async () => {
      let up = false;
      transport.on('calculate-wholesale-discount/', () =>
        up ? breakup(1025, 175) : { status: 503, text: 'down' },
      );
      sixUnits();
      // Collects the focus listeners the page registers, so the test can replay a visit by calling
      // them. The unsubscribe function does nothing, so the same listeners serve both visits.
      const focus: (() => void)[] = [];
      const navigation = {
        addListener: (event: string, listener: () => void) => {
          if (event === 'focus') focus.push(listener);
          return () => undefined;
        },
      };
      const { NavigationContext } = jest.requireActual('@react-navigation/native');
      render(
        <NavigationContext.Provider value={navigation}>
          <CartPage />
        </NavigationContext.Provider>,
      );
      await settle();
      expect(screen.getByText(WHOLESALE_FAILED_TEXT)).toBeOnTheScreen();
      up = true;
      // Calling the listeners plays a return to the page. The first visit failed, so this one asks
      // again and gets 175.
      await act(async () => focus.forEach((listener) => listener()));
      await settle();
      expect(screen.getByTestId('price-wholesale-discount')).toHaveTextContent(
        ' Wholesale Discount :  (-)175 ',
        exactText,
      );
      // A visit with the discount in asks nothing.
      await act(async () => focus.forEach((listener) => listener()));
      await settle();
      // One request for the failed visit and one for the next; the third visit added none. A 503
      // is an answer, so no other path needs filtering out.
      expect(transport.paths()).toHaveLength(2);
    });

    test('a cart opened before its saved lines are read asks once they are in', async () => {
      await cartEntry.set(
        JSON.stringify([cartLine({ id: 1, title: 'Kurta', price: 200, quantity: 6 })]),
      );
      // Read back before the storage is mocked, so the held read can later deliver exactly the
      // stored text.
      const saved = await cartEntry.get();
      const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
      // A placeholder until the mocked `getItem` runs and replaces it with the function that
      // completes the read. Only the first read is held back.
      let read: () => void = () => undefined;
      jest
        .spyOn(AsyncStorage, 'getItem')
        .mockImplementationOnce(() => new Promise((resolve) => (read = () => resolve(saved))));
      // Created after the mock is in place, so its read of the saved lines is the one held.
      // `getInstance` then hands this store to the page in place of the shared one.
      const cold = new CartStore();
      jest.spyOn(CartStore, 'getInstance').mockReturnValue(cold);
      transport.on('calculate-wholesale-discount/', breakup(1025, 175));
      render(<CartPage />);
      await settle();
      // While the read is pending the cart's lines are unknown, so no discount may be asked for
      // yet.
      expect(transport.requests).toEqual([]);
      read();
      await settle();
      const asked = transport.requests.map((r) => JSON.parse(String(r.body)));
      // The outer list has one entry per request, so [[1]] proves both that a single request was
      // sent and that it carried the saved line.
      expect(asked.map((body) => body.itemlist.map((item: { id: number }) => item.id))).toEqual([
        [1],
      ]);
      expect(screen.getByTestId('price-total')).toHaveTextContent(' Total :  ₹ 1025 ', exactText);
    });

    test('an answer for an earlier cart is dropped', async () => {
      // Keeps the resolver of each request in the order asked, so the test decides which answer
      // comes in first.
      const answers: ((reply: Reply) => void)[] = [];
      transport.on(
        'calculate-wholesale-discount/',
        () => new Promise<Reply>((resolve) => answers.push(resolve)),
      );
      sixUnits();
      render(<CartPage />);
      await settle();
      // Going from six to seven units changes the cart while its first request is still open, so a
      // second one is sent; the check for two answers below confirms both are waiting.
      fireEvent.press(screen.getByRole('button', { name: 'Change quantity of Kurta' }));
      press('Increase quantity of Kurta');
      press('SET');
      await settle();
      expect(answers).toHaveLength(2);
      // The answer for seven units first, then the late one for six.
      answers[1]!({
        json: { total_order: 1400, ws_breakup: { discounted_price: 1190, total_discount: 210 } },
      });
      await settle();
      answers[0]!(breakup(1025, 175));
      await settle();
      // Seven units make 1400, less 210 is 1190. If the late answer for six units were used, the
      // total would be 1025. Dropping it must not count as a failure either, so no message
      // appears.
      expect(screen.getByTestId('price-total')).toHaveTextContent(' Total :  ₹ 1190 ', exactText);
      expect(screen.queryByText(WHOLESALE_FAILED_TEXT)).toBeNull();
    });
  });

  test('a saved line without a title is dropped: an add of its id shows a whole line', async () => {
    // The saved id is the text "5", while the product added below has the number 5. The entry has
    // a price and units but no title.
    await cartEntry.set('[{"id":"5","price":"3249.00","quantity":2}]');
    const record = new ProductItemStore();
    record.setId(5);
    record.setTitle('Silk Saree');
    record.setPrice('3249.00');
    await act(() => CartStore.getInstance().addProductItem(record, 1));
    render(<CartPage />);
    await act(flush);
    expect(screen.getByText(' Silk Saree', exactText)).toBeOnTheScreen();
    // One unit, not three: the two saved units were not added to. The subtotal of 3249 agrees.
    expect(screen.getByText(' Quantity: 1 ', exactText)).toBeOnTheScreen();
    expect(screen.getByTestId('price-sub-total')).toHaveTextContent(
      ' Sub Total :  ₹ 3249 ',
      exactText,
    );
    // A missing field put into a text would show up as the word "undefined", so none may be on the
    // page.
    expect(screen.queryAllByText(/undefined/)).toEqual([]);
  });
});
