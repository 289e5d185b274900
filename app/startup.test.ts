import { splashScreenModule } from '@/test/splashScreenModule';

/** Records when each watched module is first loaded, and what start-up calls. */
function loadWatched(order: string[], created: string[] = []) {
  const watch = (path: string, name: string) =>
    jest.doMock(path, () => {
      order.push(name);
      return jest.requireActual(path);
    });
  jest.doMock('@/platform/crashReporter', () => ({
    installCrashReporter: () => order.push('crash reporter installed'),
  }));
  jest.doMock('@/stores/ApiClient', () => {
    order.push('ApiClient');
    const actual = jest.requireActual('@/stores/ApiClient');
    actual.ApiClient.useTransport({
      send: (request: { url: string }) => {
        order.push(`request ${request.url}`);
        return new Promise<never>(() => undefined);
      },
    });
    return actual;
  });
  jest.doMock('@/stores/session/SessionStore', () => {
    const actual = jest.requireActual('@/stores/session/SessionStore');
    const { restore } = actual.SessionStore.prototype;
    actual.SessionStore.prototype.restore = function (this: unknown) {
      order.push('saved session restoring');
      return restore.call(this);
    };
    return actual;
  });
  watch('@/stores/cart/CartStore', 'CartStore');
  watch('@/stores/persistence/storage', 'storage');
  jest.doMock('@/stores/processStores', () => {
    const actual = jest.requireActual('@/stores/processStores');
    return {
      createProcessStores: () => {
        const stores = actual.createProcessStores();
        created.push(...Object.values(stores).map((store) => (store as object).constructor.name));
        order.push('process stores created');
        return stores;
      },
    };
  });
  jest.doMock('./Root', () => {
    order.push('Root');
    return { Root: () => null };
  });
  return require('./startup') as { start: () => void };
}

test('start-up installs the crash reporter before anything else loads, then the stores, then storage and the session', () => {
  const order: string[] = [];
  const created: string[] = [];
  const registered: string[] = [];
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native');
    jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name) => registered.push(name as string));
    const { start } = loadWatched(order, created);
    order.push('start');
    start();
  });
  expect(order.slice(0, 2)).toEqual(['start', 'crash reporter installed']);
  // Creating the stores loads them and their request builders, and so ApiClient.
  expect(order.slice(2, -4).sort()).toEqual(['ApiClient', 'CartStore']);
  // No request goes out before the saved session is being read back (requests wait for it).
  expect(order.slice(-4)).toEqual([
    'process stores created',
    'storage',
    'saved session restoring',
    'Root',
  ]);
  // The stores that live as long as the process exist from start; the user store comes on first use.
  expect(created.sort()).toEqual([
    'AddressListStore',
    'BannerStore',
    'CartStore',
    'CategoryListStore',
    'FooterPagesStore',
    'OrderListStore',
  ]);
  // Expo's development set-up may register a stand-in "main" first; ours come last.
  expect(registered.slice(-2)).toEqual(['kelvanapp', 'main']);
  // The phone's launch screen stays until the splash page uncovers the app.
  expect(splashScreenModule.held).toBe(true);
});
