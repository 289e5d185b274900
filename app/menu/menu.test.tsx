/*
 * Checks the side menu at three depths: the press logic of the category tree alone, the menu
 * rendered with a fake navigation object, and the menu inside the drawer and page stack. The tree
 * tests are pure and carry their expansion from press to press. The rendered tests share one
 * recording transport, which is reset before each test together with storage, the keychain and the
 * list of shares. `renderMenu` registers the category reply before it renders, so that the list is
 * there once it has settled.
 */
import { DrawerActions } from '@react-navigation/native';

import type { createShareDouble } from '@/platform/share/testDouble';
import { ApiClient } from '@/stores/ApiClient';
import { CategoryListStore } from '@/stores/catalogue/CategoryListStore';
import type { CategoryObject } from '@/stores/catalogue/types';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';
import { exactText } from '@/test/exactText';
import { keychain } from '@/test/hostStores';
import { renderRoot, settle } from '@/test/navigation';
import { createRecordingTransport } from '@/test/recordingTransport';
import { act, fireEvent, render, screen } from '@/test/render';
import { neverSignedIn, signedIn } from '@/test/session';

import { COLLAPSED, pressCategory, type TreeExpansion, type TreeLevel } from './categoryTree';
import { SideMenu } from './SideMenu';

// Jest lifts this call above the imports, so the factory loads the double itself with
// `requireActual` instead of using an imported name.
jest.mock('@/platform/share', () => ({
  share: jest.requireActual('@/platform/share/testDouble').createShareDouble(),
}));
/**
 * The very object the mocked module exports, fetched back so that a test can read what was shared.
 */
const mockShare = jest.requireMock('@/platform/share').share as ReturnType<
  typeof createShareDouble
>;
// The side-menu table is refilled after the list arrives; tests here read only the list.
jest.mock('@/stores/persistence/tables', () => ({
  refillSideMenuCategories: async () => {},
  readAttributeTables: async () => ({ keys: [], values: [] }),
}));
// The stack's other pages are not under test here; their host modules need a phone.
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

/**
 * Without `parent` the category gets `pc: null`, which `parentOf` reads as top level. The parent's
 * name is filler: the tree compares ids only.
 */
const cat = (id: number, n: string, parent?: number): CategoryObject => ({
  id,
  n,
  pc: parent === undefined ? null : { id: parent, n: `#${parent}` },
});

// Women > Kurtas > Silk Kurtas > Handloom (fourth level), Women > Sarees; Beauty; Men > Shirts.
const CATEGORIES = [
  cat(1, 'Women'),
  cat(11, 'Kurtas', 1),
  cat(111, 'Silk Kurtas', 11),
  cat(1111, 'Handloom', 111),
  cat(12, 'Sarees', 1),
  cat(2, 'Beauty'),
  cat(3, 'Men'),
  cat(31, 'Shirts', 3),
];
/**
 * The level each id's row is pressed at. `pressCategory` takes the level from its caller and does
 * not work it out, so an id added to the press table needs an entry here too.
 */
const level: Record<number, TreeLevel> = {
  1: 'top',
  2: 'top',
  3: 'top',
  11: 'second',
  12: 'second',
  31: 'second',
  111: 'third',
  1111: 'third',
};

describe('category tree presses', () => {
  // Columns: title, ids pressed in order, final expansion, ids opened. In the fourth row the state
  // goes to top 1, then second 11, then top null with second still 11, then top 1 again, so both
  // levels end expanded.
  test.each<[string, number[], TreeExpansion, number[]]>([
    ['a top-level leaf opens on the first press', [2], { top: '2', second: null }, [2]],
    ['a parent expands and collapses, never opens', [1, 1], COLLAPSED, []],
    ['a second top-level category collapses the first', [1, 3], { top: '3', second: null }, []],
    [
      'the second-level expansion is kept across a collapse',
      [1, 11, 1, 1],
      { top: '1', second: '11' },
      [],
    ],
    ['a third-level parent does nothing', [1, 11, 111], { top: '1', second: '11' }, []],
    ['a second-level leaf opens', [1, 12], { top: '1', second: '12' }, [12]],
  ])('%s', (_, presses, expansion, opened) => {
    // Starting from the shared constant does not leak between rows: `pressCategory` spreads into a
    // new object and never writes to the one it is given.
    let state = COLLAPSED;
    const open: number[] = [];
    for (const id of presses) {
      const category = CATEGORIES.find((c) => c.id === id)!;
      const result = pressCategory(state, CATEGORIES, category, level[id]!);
      state = result.expansion;
      // A parent gives `open: null`, at the third level too, so only childless categories are
      // collected.
      if (result.open) open.push(Number(result.open.id));
    }
    expect(state).toEqual(expansion);
    expect(open).toEqual(opened);
  });
});

const transport = createRecordingTransport();
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
let toast: jest.SpyInstance;

beforeEach(async () => {
  transport.reset();
  ApiClient.useTransport(transport);
  await AsyncStorage.clear();
  keychain.entries.clear();
  // Emptied in place, so the double and the tests go on looking at one array.
  mockShare.shared.length = 0;
  neverSignedIn();
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
// Spying on a method that is still spied on returns the old spy, so restoring it keeps one test's
// toasts out of the next one's count.
afterEach(() => toast.mockRestore());

async function renderMenu() {
  transport.on('api/v4/category/', { json: { meta: {}, objects: CATEGORIES } });
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const store = new CategoryListStore();
  const view = render(<SideMenu navigation={navigation} categoryListStore={store} />);
  await settle();
  // Call this after the presses: it maps the `navigate` calls received so far.
  const opened = () =>
    navigation.navigate.mock.calls.map(([stack, nested]) => {
      // Checked for each link read through `opened`: the target is nested in the page stack, and
      // `pop` makes navigation return to a page already there instead of adding a second one.
      expect([stack, nested.merge, nested.pop]).toEqual(['PageStack', true, true]);
      return [nested.screen, nested.params];
    });
  return { navigation, opened, view };
}

describe('side menu', () => {
  test('the tree shows three levels as they are expanded and opens a leaf', async () => {
    const { opened, navigation } = await renderMenu();
    expect(screen.queryByText('Women')).toBeNull();
    fireEvent.press(screen.getByText('Shop By Category ', exactText));
    fireEvent.press(screen.getByText('Women'));
    fireEvent.press(screen.getByText('Kurtas'));
    expect(screen.getByText('Silk Kurtas')).toBeOnTheScreen();
    // Handloom is a child of the visible Silk Kurtas, but `treeLevels` stops at the third level.
    expect(screen.queryByText('Handloom')).toBeNull();
    expect(screen.queryByText('Shirts')).toBeNull();
    // Collapsing Women hides its whole branch yet leaves `second` at 11, so the next press brings
    // Silk Kurtas back without a press on Kurtas.
    fireEvent.press(screen.getByText('Women'));
    expect(screen.queryByText('Silk Kurtas')).toBeNull();
    fireEvent.press(screen.getByText('Women'));
    expect(screen.getByText('Silk Kurtas')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sarees'));
    // The single entry also proves that the presses on Women and Kurtas opened no page. The id
    // travels as text: 12 becomes '12'.
    expect(opened()).toEqual([['SubCategoryPage', { catId: '12', catName: 'Sarees' }]]);
    expect(navigation.closeDrawer).toHaveBeenCalled();
  });

  test('signed out: sign-in buttons, every account entry but Track Order asks to sign in', async () => {
    const { opened } = await renderMenu();
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    for (const label of ['Profile', 'My Orders', 'My Addresses', 'Change Password', ' Wishlist '])
      fireEvent.press(screen.getByText(label));
    expect(toast.mock.calls).toEqual(Array(5).fill(['Please Login to Continue']));
    fireEvent.press(screen.getByText('Track Order'));
    fireEvent.press(screen.getByText('SIGN UP'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // The exact list shows as well that the five refused entries navigated nowhere.
    expect(opened()).toEqual([
      ['TrackOrderPage', undefined],
      ['SignupPage', undefined],
      ['FooterPage', { page: 'privacyPolicy' }],
    ]);
  });

  test('a sign-in and a sign-out show at once', async () => {
    const { opened } = await renderMenu();
    // The menu stays mounted and is not rendered again by the test, so it has to follow the
    // session by itself.
    await act(() => signedIn('s1', 1001, 'demo@selvie.test'));
    expect(screen.getByText(' demo@selvie.test ', exactText)).toBeOnTheScreen();
    expect(screen.queryByText('LOGIN')).toBeNull();
    fireEvent.press(screen.getByText('My Orders'));
    expect(opened()).toEqual([['OrderListPage', undefined]]);
    await act(() => SessionStore.getInstance().signOut());
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
  });

  test('share app sends the store-listing link', async () => {
    await renderMenu();
    fireEvent.press(screen.getByText('Share app'));
    await settle();
    expect(mockShare.shared).toEqual([
      {
        message:
          'Download Selvie app from playstore -> https://play.google.com/store/apps/details?id=com.selvie.shop',
        title: 'Share app',
      },
    ]);
  });
});

describe('side menu in the drawer', () => {
  test('its links open pages of the stack, returning to one already there', async () => {
    // Fake timers go in before the root renders, so the splash's wait can be run through at once;
    // real ones are back before the presses.
    jest.useFakeTimers();
    const { stack, ref } = renderRoot();
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await settle();
    const pages = () => stack().map((r) => [r.name, r.params?.page]);
    const press = async (text: string) => {
      await act(async () => ref.dispatch(DrawerActions.openDrawer()));
      fireEvent.press(screen.getByText(text));
      await settle();
    };
    await press('Contact us');
    await press('Terms And Conditions');
    expect(pages()).toEqual([
      ['HomePage', undefined],
      ['ContactPage', undefined],
      ['FooterPage', 'tnc'],
    ]);
    // The contact page is already beneath the footer page, so the stack goes back to it and drops
    // the footer page; a plain push would leave four entries.
    await press('Contact us');
    expect(pages()).toEqual([
      ['HomePage', undefined],
      ['ContactPage', undefined],
    ]);
  });

  test('a shut drawer is hidden from screen readers; an open one is not', async () => {
    const { ref } = renderRoot();
    // The menu is drawn after the first painted frame: wait until it is there, still hidden.
    await screen.findByLabelText('LOGIN', { includeHiddenElements: true });
    // Role queries skip hidden elements by default. The wait above proves that the button exists,
    // so null here means hidden, not undrawn.
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    // The menu is drawn once the first frame is up: wait for it rather than a fixed turn.
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
    await act(async () => ref.dispatch(DrawerActions.closeDrawer()));
    // No wait for the slide is needed: `aria-hidden` follows the drawer's status, while the delay
    // in `ShutWhenClosed` only governs visibility on the web.
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
  });
});
