/*
 * Renders the product detail page and its parts, the variant panel, picture browser, attribute
 * table and related strip, and checks what they show and which callbacks they run. The parts get
 * their data as props or through the parameters of a fake navigation; the whole page loads its
 * product, variants and options through a recording transport. That fake navigation is one object
 * shared by all tests, so its recorded calls and parameters are cleared before each. A page test
 * registers any reply of its own before `openPage`, which adds the usual ones and waits for the
 * loads.
 */
import { PriceLine } from '@/app/catalogue/PriceLine';
import { RelatedProductTile } from '@/app/catalogue/RelatedProductTile';
import { colors } from '@/app/theme';
import { ApiClient } from '@/stores/ApiClient';
import type { DimensionValue, ValueLists } from '@/stores/product/ProductDetailState';
import { ProductItemStore } from '@/stores/product/ProductItemStore';
import type { AttributeEntry } from '@/stores/product/types';
import { Utils } from '@/stores/Utils';
import { exactText } from '@/test/exactText';
import { createFakeNav } from '@/test/navigation';
import { pullDown } from '@/test/pullDown';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { act, fireEvent, render, screen, within } from '@/test/render';

import { AttributeTable } from './AttributeTable';
import { ImageBrowserDone, ImageBrowserPage } from './ImageBrowserPage';
import { ProductDetailPage } from './ProductDetailPage';
import { RelatedProducts } from './RelatedProducts';
import { VariantSelector } from './VariantSelector';

/**
 * Jest lets a lifted mock factory refer to an outer variable if its name starts with `mock`, so
 * keep the prefix. The hook reads it when called, by which time it has been set.
 */
const mockNav = createFakeNav();
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));

let toast: jest.SpyInstance;
beforeEach(() => {
  // Clearing removes the recorded calls but keeps the mocks' behaviour. `params` is plain data
  // that clearing does not touch, so it is replaced by hand.
  jest.clearAllMocks();
  mockNav.params = {};
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('VariantSelector', () => {
  // By default two rows are named and the third is not. `filterVariants` is a bare mock, so a tap
  // is seen in the arguments it receives and no variant is really chosen.
  function renderPanel(
    lists: ValueLists,
    names: [string, string, string] = ['Size', 'Colour', ''],
    outOfStock = false,
  ) {
    const filterVariants = jest.fn<void, DimensionValue[]>();
    const addToCart = jest.fn();
    render(
      <VariantSelector
        price="999.00"
        dp="799.00"
        names={names}
        lists={lists}
        optionsList={[]}
        filterVariants={filterVariants}
        createOptionsArray={jest.fn()}
        addToCart={addToCart}
        outOfStock={outOfStock}
        saveOptionFile={jest.fn()}
        navigation={mockNav}
      />,
    );
    return { filterVariants, addToCart };
  }

  test('each tap runs one match with empty text for rows without a choice', () => {
    const { filterVariants } = renderPanel([['S', 'M'], ['Red', 'Blue'], ['x']]);
    // The third row has no name: hidden, and its value stays empty.
    expect(screen.queryByText('x')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Size M' }));
    expect(filterVariants.mock.calls).toEqual([['M', '', '']]);
    fireEvent.press(screen.getByRole('radio', { name: 'Colour Blue' }));
    // A second tap on the chosen value runs the match again and does not undo the choice: three
    // taps, three calls, and Blue stays checked.
    fireEvent.press(screen.getByRole('radio', { name: 'Colour Blue' }));
    expect(filterVariants.mock.calls).toEqual([
      ['M', '', ''],
      ['M', 'Blue', ''],
      ['M', 'Blue', ''],
    ]);
    expect(screen.getByRole('radio', { name: 'Colour Blue' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Colour Red' })).not.toBeChecked();
  });

  test('a chosen null value is handed on as null, not as empty text', () => {
    // The first size is null, a real value of the list. The role query uses a pattern and index 0,
    // so it does not depend on how a null value is worded.
    const { filterVariants } = renderPanel([['Red'], [null, 'M'], []], ['Colour', 'Size', '']);
    fireEvent.press(screen.getByRole('radio', { name: 'Colour Red' }));
    fireEvent.press(screen.getAllByRole('radio', { name: /^Size/ })[0]!);
    // Empty text means that nothing is chosen in a row, so turning null into it would make the
    // choice look like none.
    expect(filterVariants.mock.calls.at(-1)).toEqual(['Red', null, '']);
  });

  test.each([
    [false, 'In Stock', colors.available],
    [true, 'Out of Stock', colors.unavailable],
  ])('out of stock %s shows %s', (outOfStock, text, colour) => {
    renderPanel([[], [], []], ['', '', ''], outOfStock);
    // A style may be one object or an array; wrapping and flattening gives a list in both cases.
    expect([screen.getByText(text).props.style].flat()).toContainEqual({ color: colour });
    expect(screen.queryByText(outOfStock ? 'In Stock' : 'Out of Stock')).toBeNull();
  });

  test('prices are the one red of the shop, on the detail page and on tiles', () => {
    renderPanel([[], [], []]);
    // Merges the nested styles from left to right, so a later colour wins, as in React Native. It
    // reads `screen` at call time and so sees whichever component was rendered last.
    const colour = (text: string) =>
      Object.assign({}, ...[screen.getByText(text).props.style].flat(3)).color;
    expect(colour(' ₹ 799.00 ')).toBe(colors.price);
    render(<PriceLine price="50" discountPrice={null} />);
    expect(colour(' ₹ 50')).toBe(colors.price);
  });

  test('a row is shown only with a name and values', () => {
    // Colour and Fit have names but no values, which is enough to hide them; a row with values but
    // no name is covered in the first test.
    renderPanel([['S'], [], []], ['Size', 'Colour', 'Fit']);
    expect(screen.getByText('Size')).toBeOnTheScreen();
    expect(screen.queryByText('Colour')).toBeNull();
    expect(screen.queryByText('Fit')).toBeNull();
  });

  test('quantity stays within 0 and 100; ADD at 0 asks for a quantity', () => {
    const { addToCart } = renderPanel([[], [], []]);
    expect(screen.getByText('QTY: 1')).toBeOnTheScreen();
    // Starting at 1, the first press reaches 0 and the second must change nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByText('QTY: 0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    expect(toast).toHaveBeenCalledWith('Please select quantity');
    expect(addToCart).not.toHaveBeenCalled();
    // From 0, 102 presses are two more than the range allows, so the count has to stop at 100, and
    // ADD then passes on 100.
    for (let i = 0; i < 102; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    }
    expect(screen.getByText('QTY: 100')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    expect(addToCart).toHaveBeenCalledWith(100);
  });

  test('a discount strikes the list price and shows the discount price', () => {
    renderPanel([[], [], []]);
    // With a discount price of 799.00 the list price stays on the screen, struck through, beside
    // the lower one.
    expect(screen.getByTestId('detail-price').props.style).toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText(' ₹ 799.00 ', exactText)).toBeOnTheScreen();
    expect(screen.getByText('In Stock')).toBeOnTheScreen();
    expect(screen.getByText('Product Details')).toBeOnTheScreen();
  });
});

describe('ProductDetailPage', () => {
  const transport = createRecordingTransport();
  beforeEach(() => {
    transport.reset();
    ApiClient.useTransport(transport);
  });

  // Sample data with edge cases built in: two of the five pictures are set, the discount price is
  // zero, two variant rows have no name, and the description carries a script that must neither
  // run nor show.
  const product = {
    id: 700,
    g: 700,
    t: 'Silk Stole',
    d: '<p>Soft <b>mulberry</b> silk</p><script>globalThis.ran = true</script>',
    p: '1500.00',
    dp: '0',
    opt1: 'Colour',
    opt2: '',
    opt3: '',
    optv1: 'Red',
    optv2: '',
    optv3: '',
    i: 'http://p/1.png',
    i2: '',
    i3: 'http://p/3.png',
    i4: '',
    i5: null,
    cats: [] as { id: number }[],
    attrs_v: [],
  };
  // `hologram` has no entry in `OPTION_WIDGETS`, so the page has to pass over it without
  // disturbing the options on either side.
  const options = [
    { id: 1, o: { id: 11, name: 'Message', type: 'text' }, v: [], placeholder: '' },
    { id: 2, o: { id: 12, name: 'Hologram', type: 'hologram' }, v: [] },
    { id: 3, o: { id: 13, name: 'Wrap', type: 'radio' }, v: [{ id: 5, ov: { text: 'Yes' } }] },
  ];

  // Opens product 700. The `id` request returns the product itself and the `g` request its group,
  // whose members are the variants Red, Blue, Green and Pink. `opened` replaces the first answer
  // alone.
  async function openPage(opened = product) {
    mockNav.params = { prodId: 700 };
    transport.on(/product\/\?.*&id=/, { json: { objects: [opened] } });
    transport.on(/product\/\?.*&g=/, {
      json: {
        objects: [
          product,
          { ...product, id: 701, t: 'Silk Stole (Blue)', optv1: 'Blue', p: '1700.00', i: '' },
          { ...product, id: 702, optv1: 'Green', optv2: null, i: '' },
          { ...product, id: 703, optv1: 'Pink', i: 'http://p/pink.png', i3: null },
        ],
      },
    });
    transport.on('product-option/', { json: { objects: options } });
    render(<ProductDetailPage />);
    // The page loads through several requests, so the queue is flushed repeatedly, inside `act`,
    // before a test looks at the screen.
    await act(async () => {
      for (let i = 0; i < 6; i++) await flush();
    });
  }

  test('a failed product request says so; a pull-down asks again and shows the product', async () => {
    let productUp = false;
    // Registered before `openPage` adds its usual reply to the same request; the test relies on
    // the earlier one being used. The flag is read at request time, so changing it later turns the
    // failure into a success.
    transport.on(/product\/\?.*&id=/, () =>
      productUp ? { json: { objects: [product] } } : { status: 500, text: 'down' },
    );
    await openPage();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByText('Could not load. Pull down to try again.')).toBeOnTheScreen();
    productUp = true;
    await pullDown();
    await act(async () => {
      for (let i = 0; i < 6; i++) await flush();
    });
    expect(screen.queryByText('Could not load. Pull down to try again.')).toBeNull();
    expect(screen.getByTestId('detail-title').props.children).toBe('Silk Stole');
    expect(screen.getByRole('radio', { name: 'Colour Blue' })).toBeOnTheScreen();
  });

  test('options that fail to load: the could-not-load line in their place, which asks again', async () => {
    let optionsUp = false;
    // Just the options request fails. The page must still show the product, with the failure line
    // standing where the options would be.
    transport.on('product-option/', () =>
      optionsUp ? { json: { objects: options } } : { status: 500, text: 'down' },
    );
    await openPage();
    // The product itself is in.
    expect(screen.getByTestId('detail-title').props.children).toBe('Silk Stole');
    expect(screen.getByTestId('options-failed')).toHaveTextContent(
      'Could not load. Pull down to try again.',
    );
    expect(screen.queryByText('Message:')).toBeNull();
    optionsUp = true;
    // Pressing the line itself asks again; no pull-down is needed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('options-failed'));
      for (let i = 0; i < 6; i++) await flush();
    });
    expect(screen.queryByTestId('options-failed')).toBeNull();
    expect(screen.getByText('Message:')).toBeOnTheScreen();
  });

  test('shows pictures, variants, options in order, and the description as formatting', async () => {
    await openPage();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByTestId('detail-title').props.children).toBe('Silk Stole');
    // Two dots for `i` and `i3`: empty and null pictures get no page in the pager.
    expect(screen.getByTestId('pager-dots').children).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Colour Blue' })).toBeOnTheScreen();
    // The pattern would match all three labels, in the order they are on the screen, so the
    // missing Hologram shows that it was passed over.
    const labels = screen.getAllByText(/^(Message|Hologram|Wrap):$/).map((t) => t.props.children);
    expect(labels).toEqual(['Message:', 'Wrap:']);
    // The description follows in the frame after the name and price.
    expect(await screen.findByText('mulberry')).toBeOnTheScreen();
    // Neither raw tags nor the script's text may appear as words.
    expect(screen.queryByText(/<b>|<p>|globalThis/)).toBeNull();
    // A zero discount price is no discount.
    expect(screen.queryByTestId('detail-discount-price')).toBeNull();
    // The page puts its back and cart actions into the navigation parameters, where code outside
    // the page can reach them.
    expect(mockNav.setParams).toHaveBeenCalledWith(
      expect.objectContaining({ goBack: expect.any(Function), goToCart: expect.any(Function) }),
    );
  });

  test('the five delivery lines show once a check has answered', async () => {
    await openPage();
    expect(screen.queryByTestId('delivery-results')).toBeNull();
    // Four flags give five lines: the plain delivery line has no flag of its own in this reply and
    // reads as available. The other four follow `cod`, `replace`, `returns` and `prepaid`.
    transport.on('shop-shipping-options', {
      json: { cod: true, replace: false, returns: true, prepaid: false },
    });
    fireEvent.changeText(screen.getByLabelText('Pincode'), '560001');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Check Delivery' }));
      await flush();
    });
    const lines = within(screen.getByTestId('delivery-results'))
      .getAllByText(/Available|Unavailable/)
      .map((t) => t.props.children);
    expect(lines).toEqual([
      ' Delivery Available',
      ' Cash on Delivery Available',
      ' Replacement Unavailable',
      ' Returns Available',
      ' Prepaid Unavailable',
    ]);
  });

  test('the related strip leaves the open product out', async () => {
    // The category's list contains the open product too, so the strip has to drop 700 and keep
    // 800.
    transport.on('cats__in=7', {
      json: { objects: [product, { ...product, id: 800, t: 'Cotton Stole' }], meta: {} },
    });
    await openPage({ ...product, cats: [{ id: 7 }] });
    const strip = await screen.findByTestId('related-products');
    expect(within(strip).queryByTestId('product-tile-700')).toBeNull();
    expect(within(strip).getByTestId('product-tile-800')).toBeOnTheScreen();
  });

  test('choosing a variant shows it; an impossible one shows the page’s own overlay', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('radio', { name: 'Colour Blue' }));
    expect(screen.getByTestId('detail-title').props.children).toBe('Silk Stole (Blue)');
    expect(screen.getByText(' ₹ 1700.00 ', exactText)).toBeOnTheScreen();
    // Blue's own first picture is empty, so the pager keeps the two pictures it had. Blue's
    // remaining picture alone would give one.
    expect(screen.getByTestId('pager-dots').children).toHaveLength(2);
    expect(screen.queryByTestId('detail-toast')).toBeNull();
    // A variant with a picture of its own shows it in the pager.
    fireEvent.press(screen.getByRole('radio', { name: 'Colour Pink' }));
    expect([screen.getByLabelText('Silk Stole, picture 1 of 1').props.source].flat()).toEqual([
      { uri: 'http://p/pink.png' },
    ]);
    // Goes back to Blue, so that the check after the failed choice can tell a kept variant from a
    // return to the opened product.
    fireEvent.press(screen.getByRole('radio', { name: 'Colour Blue' }));

    // Green's second value is null, which the empty text of a hidden row never equals.
    fireEvent.press(screen.getByRole('radio', { name: 'Colour Green' }));
    expect(screen.getByTestId('detail-toast')).toHaveTextContent('Combination not available');
    expect(screen.getByTestId('detail-title').props.children).toBe('Silk Stole (Blue)');
    // The message is drawn by the page itself, so the shared toast must stay unused.
    expect(toast).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Go to Cart' }));
    expect(mockNav.navigate).toHaveBeenCalledWith('CartPage');
  });
});

describe('ImageBrowserPage', () => {
  const images = ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg'].map(
    (uri) => ({ node: { image: { uri } } }),
  );

  test('single mode hands the tapped picture on and closes', () => {
    const onImageSelected = jest.fn();
    // With no `multiFile` parameter the page is in single mode. Cells count from 0, so cell 2 is
    // the third file.
    mockNav.params = { images, onImageSelected };
    render(<ImageBrowserPage />);
    fireEvent.press(screen.getByTestId('gallery-cell-2'));
    expect(onImageSelected).toHaveBeenCalledWith('file:///3.jpg');
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });

  test('multi mode hands on every choice so far, repeats included, and stays open', () => {
    const onImageSelected = jest.fn();
    mockNav.params = { images, onImageSelected, multiFile: true };
    render(<ImageBrowserPage />);
    fireEvent.press(screen.getByTestId('gallery-cell-1'));
    fireEvent.press(screen.getByTestId('gallery-cell-3'));
    fireEvent.press(screen.getByTestId('gallery-cell-1'));
    // Cells 1, 3 and 1 give files 2, 4 and 2. The page does not drop repeats; the multi-file
    // option does that once the choice is done.
    expect(onImageSelected.mock.calls.at(-1)).toEqual([
      ['file:///2.jpg', 'file:///4.jpg', 'file:///2.jpg'],
    ]);
    expect(mockNav.pop).not.toHaveBeenCalled();
    // Styles are nested arrays; this finds the first one that sets an opacity. A chosen cell is
    // dimmed to 0.8, and an untouched one sets none.
    const opacity = (i: number) =>
      [screen.getByTestId(`gallery-cell-${i}`).props.style].flat(3).find((s) => s?.opacity)
        ?.opacity;
    expect(opacity(1)).toBe(0.8);
    expect(opacity(0)).toBeUndefined();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('"Done" closes the page; in multi mode (%s) it tells the opener', (multiFile, told) => {
    const onDone = jest.fn();
    mockNav.params = { images, onImageSelected: jest.fn(), onDone, multiFile };
    render(<ImageBrowserPage />);
    expect(screen.getByText('Picture 1')).toBeOnTheScreen();
    // The page passes the button's handlers on through `setParams`, so the test takes them from
    // the first call and renders the button on its own.
    const handlers = (mockNav.setParams as jest.Mock).mock.calls[0]![0];
    render(<ImageBrowserDone handlers={handlers} />);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // `onDone` is supplied in both cases but told in multi mode alone: in single mode the tap has
    // already handed the picture on. The page closes either way.
    expect(onDone).toHaveBeenCalledTimes(told);
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  });

  test('an empty gallery says so', () => {
    mockNav.params = { images: [] };
    render(<ImageBrowserPage />);
    expect(screen.getByText('No images in your phone')).toBeOnTheScreen();
  });
});

describe('AttributeTable', () => {
  const entry = (group: string, key: string, value: string): AttributeEntry => ({
    v: value,
    vk: { n: key, kgp: { n: group } },
  });

  test('groups G1, G2, G1 show G1 with both rows, then G2', () => {
    // The second G1 entry joins the first group instead of opening a new one. Groups stand in
    // order of first appearance, and rows keep their order within a group.
    render(
      <AttributeTable
        attributes={[
          [
            entry('G1', 'Fabric', 'Silk'),
            entry('G2', 'Width', '40'),
            entry('G1', 'Care', 'Dry clean'),
          ],
        ]}
      />,
    );
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(['G1', 'Fabric', 'Silk', 'Care', 'Dry clean', 'G2', 'Width', '40']);
  });

  test('no entries show nothing', () => {
    // One inner list with nothing in it: the table must leave out its container too, not show an
    // empty frame.
    render(<AttributeTable attributes={[[]]} />);
    expect(screen.queryByTestId('attribute-table')).toBeNull();
  });
});

describe('the related strip', () => {
  const transport = createRecordingTransport();
  beforeEach(() => {
    transport.reset();
    ApiClient.useTransport(transport);
  });
  // Counts the category list requests alone, so other traffic does not disturb the numbers.
  const listRequests = () => transport.paths().filter((p) => p.includes('cats__in='));

  test('asks once, when the categories arrive, and never without them', async () => {
    transport.on('cats__in=', { json: { objects: [], meta: { next: null } } });
    // The same element with other categories, so that `rerender` updates the mounted strip. A
    // fresh mount would forget that it had already asked.
    const strip = (cats: string) => <RelatedProducts cats={cats} exclude={700} nav={mockNav} />;
    const { rerender } = render(strip(''));
    await act(flush);
    expect(listRequests()).toEqual([]);
    rerender(strip('7,9'));
    await act(flush);
    // Neither a longer list nor an empty one asks again: the single request stays the one for
    // `7,9`.
    rerender(strip('7,9,11'));
    rerender(strip(''));
    await act(flush);
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0]).toContain('cats__in=7,9');
    expect(screen.getByText('Related Products')).toBeOnTheScreen();
  });

  test('a tile writes its price as " ₹ " + price + " "', () => {
    // The tile takes a store, so the product is filled in through its setters; no discount price
    // is set, and the plain price is what shows.
    const item = new ProductItemStore();
    item.setId(5);
    item.setTitle('Anklet');
    item.setPrice('450.00');
    render(<RelatedProductTile prodItem={item} nav={mockNav} related />);
    // Matched as written: the default matcher would trim the spaces away.
    expect(screen.getByText(' ₹ 450.00 ', exactText)).toBeOnTheScreen();
  });
});
