/**
 * Android's back button on the whole navigation root: it does what the page's header arrow
 * does, closes what is on top first, and is the system's where nothing is beneath.
 */
import { DrawerActions } from '@react-navigation/native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { ApiClient } from '@/stores/ApiClient';
import { renderAtHome, settle } from '@/test/navigation';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';
import { act, fireEvent, screen } from '@/test/render';

// Android's back handler, as an Android phone loads it (the test platform is iOS).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

const transport = createRecordingTransport();
let systemBack: jest.SpyInstance;

beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => systemBack.mockRestore());

const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

test('a page steps back to the one beneath', async () => {
  const root = await renderAtHome();
  await act(async () => root.ref.navigate('ContactPage'));
  await settle();
  await pressBack();
  await settle();
  expect(root.names()).toEqual(['HomePage']);
  expect(systemBack).not.toHaveBeenCalled();
});

test('a list left alone on the stack puts the home page in its place, as its arrow does', async () => {
  const root = await renderAtHome();
  await act(async () =>
    root.ref.reset({ index: 0, routes: [{ name: 'ProductListPage', params: { catId: '7' } }] }),
  );
  await settle();
  await pressBack();
  await settle();
  expect(root.names()).toEqual(['HomePage']);
  expect(systemBack).not.toHaveBeenCalled();
});

test('the home page alone leaves the press to the system', async () => {
  const root = await renderAtHome();
  await pressBack();
  expect(root.names()).toEqual(['HomePage']);
  expect(systemBack).toHaveBeenCalledTimes(1);
});

test('the open drawer closes first; the page stays', async () => {
  const root = await renderAtHome();
  await act(async () => root.ref.navigate('ContactPage'));
  await settle();
  await act(async () => root.ref.dispatch(DrawerActions.openDrawer()));
  await settle();
  await pressBack();
  await settle();
  const drawer = root.ref.getRootState();
  expect(drawer?.history?.some((entry) => (entry as { type?: string }).type === 'drawer')).toBe(
    false,
  );
  expect(root.names()).toEqual(['HomePage', 'ContactPage']);
});

test("the forms' busy overlay does not swallow back: the page steps back", async () => {
  // The sign-in request is not answered until the test ends, so the overlay stays for its
  // 200 ms. Left unanswered, its time limit would fire after the test.
  let answer: (reply: Reply) => void = () => undefined;
  transport.on('user/login/', () => new Promise<Reply>((resolve) => (answer = resolve)));
  const root = await renderAtHome();
  await act(async () => root.ref.navigate('LoginPage'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await settle();
  const overlay = screen.getByTestId('loading-overlay');
  let modal = overlay.parent;
  while (modal && typeof modal.props.onRequestClose !== 'function') modal = modal.parent;
  // What Android does with a back press while a modal shows.
  await act(async () => modal!.props.onRequestClose());
  await settle();
  expect(root.names()).toEqual(['HomePage']);
  expect(systemBack).not.toHaveBeenCalled();
  await act(async () => answer({ status: 400, json: {} }));
  await settle();
});
