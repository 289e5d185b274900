/*
 * Renders the whole product page against a fake transport and checks which parts are drawn, and
 * when. Each test installs its own transport, registers replies by URL, puts the product id into
 * the shared navigation object and only then renders, because the page reads both once it is
 * drawn. Replies arrive asynchronously, so the tests flush inside act before looking at the
 * screen. The first test counts draws of the heavy parts, the second holds replies back to fix
 * their order, and the third makes one request fail.
 */
import { ApiClient } from '@/stores/ApiClient';
import { exactText } from '@/test/exactText';
import { createFakeNav } from '@/test/navigation';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { act, fireEvent, render, screen } from '@/test/render';

import { AttributeTable } from './AttributeTable';
import { PicturePager } from './PicturePager';
import { ProductDetailPage } from './ProductDetailPage';
import { VariantSelector } from './VariantSelector';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. It is read only
 * when usePageNav is called, by which time it has been assigned.
 */
const mockNav = createFakeNav();
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));
// The heavy parts of the page, counted each time they are drawn.
jest.mock('./AttributeTable', () => {
  // The real component runs inside the jest.fn, so the page looks as usual while calls are
  // counted; the spread keeps the module's other exports.
  const actual = jest.requireActual('./AttributeTable');
  return { ...actual, AttributeTable: jest.fn(actual.AttributeTable) };
});
jest.mock('./PicturePager', () => {
  const actual = jest.requireActual('./PicturePager');
  return { ...actual, PicturePager: jest.fn(actual.PicturePager) };
});
jest.mock('./VariantSelector', () => {
  const actual = jest.requireActual('./VariantSelector');
  return { ...actual, VariantSelector: jest.fn(actual.VariantSelector) };
});

/**
 * These imports resolve to the jest.fn wrappers above, which their static types do not show, hence
 * the cast.
 */
const counted = [AttributeTable, PicturePager, VariantSelector] as unknown as jest.Mock[];
/**
 * Totals so far, in the order of `counted`; only a comparison of two snapshots says whether
 * something was redrawn.
 */
const draws = () => counted.map((part) => part.mock.calls.length);

test('typing a pincode and checking it redraws the delivery block alone', async () => {
  const transport = createRecordingTransport();
  ApiClient.useTransport(transport);
  const product = {
    id: 700,
    g: 700,
    t: 'Silk Stole',
    p: '1500.00',
    opt1: 'Colour',
    optv1: 'Red',
    i: 'http://p/1.png',
    cats: [],
    attrs_v: [{ v: 'Silk', vk: { n: 'Fabric', kgp: { n: 'Fabric & Care' } } }],
  };
  transport.on(/product\/\?.*&id=/, { json: { objects: [product] } });
  transport.on(/product\/\?.*&g=/, { json: { objects: [product] } });
  transport.on('product-option/', { json: { objects: [] } });
  transport.on('shop-shipping-options', { json: { cod: true, prepaid: true } });
  mockNav.params = { prodId: 700 };
  render(<ProductDetailPage />);
  await act(async () => {
    for (let i = 0; i < 6; i++) await flush();
  });
  expect(screen.getByText('Fabric & Care')).toBeOnTheScreen();
  const before = draws();
  // Without this check, parts that were never drawn would give equal zeros at the end and the test
  // would pass for nothing.
  expect(before.every((n) => n > 0)).toBe(true);

  // Four separate changes, so a redraw caused by any single keystroke would raise a count.
  for (const text of ['5', '56', '560', '560001']) {
    fireEvent.changeText(screen.getByLabelText('Pincode'), text);
  }
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Check Delivery' }));
    await flush();
  });
  expect(screen.getByText(' Delivery Available', exactText)).toBeOnTheScreen();
  expect(screen.getByLabelText('Pincode').props.value).toBe('560001');
  expect(draws()).toEqual(before);
});

test('what follows the variant panel waits for the variants and options, so their arrival moves nothing', async () => {
  const transport = createRecordingTransport();
  ApiClient.useTransport(transport);
  const product = {
    id: 701,
    g: 701,
    t: 'Cotton Kurta',
    p: '999.00',
    opt1: 'Size',
    optv1: 'M',
    i: 'http://p/1.png',
    cats: [],
  };
  // Does nothing until the request is made; the handler then swaps in a function that resolves
  // that very request, so the test decides when the reply lands.
  let sendVariants: () => void = () => undefined;
  let sendOptions: () => void = () => undefined;
  transport.on(/product\/\?.*&id=/, { json: { objects: [product] } });
  transport.on(
    /product\/\?.*&g=/,
    () =>
      new Promise((resolve) => (sendVariants = () => resolve({ json: { objects: [product] } }))),
  );
  transport.on(
    'product-option/',
    () => new Promise((resolve) => (sendOptions = () => resolve({ json: { objects: [] } }))),
  );
  mockNav.params = { prodId: 701 };
  render(<ProductDetailPage />);
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 6; i++) await flush();
    });
  await settle();
  // The name is in; the size row holds its room, and the delivery block is not drawn yet.
  expect(screen.getByText('Cotton Kurta')).toBeOnTheScreen();
  expect(screen.getByTestId('dimension-row-1-pending')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Pincode')).toBeNull();

  // Only the variants arrive here: the size row fills, yet the delivery block must stay away
  // because the options are still pending.
  sendVariants();
  await settle();
  expect(screen.getByRole('radio', { name: 'Size M' })).toBeOnTheScreen();
  expect(screen.queryByTestId('dimension-row-1-pending')).toBeNull();
  expect(screen.queryByLabelText('Pincode')).toBeNull();

  sendOptions();
  await settle();
  expect(screen.getByLabelText('Pincode')).toBeOnTheScreen();
});

test('a product whose options cannot be read still shows the delivery block', async () => {
  const transport = createRecordingTransport();
  ApiClient.useTransport(transport);
  const product = { id: 702, g: 702, t: 'Brass Lamp', p: '499.00', i: 'http://p/2.png', cats: [] };
  transport.on(/product\/\?.*&id=/, { json: { objects: [product] } });
  transport.on(/product\/\?.*&g=/, { json: { objects: [product] } });
  // The failed reply must count as an end to the wait, or the delivery block would never appear.
  transport.on('product-option/', { status: 500, json: { detail: 'down' } });
  mockNav.params = { prodId: 702 };
  render(<ProductDetailPage />);
  await act(async () => {
    for (let i = 0; i < 6; i++) await flush();
  });
  expect(screen.getByLabelText('Pincode')).toBeOnTheScreen();
});
