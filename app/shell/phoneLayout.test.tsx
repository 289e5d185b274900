/**
 * The phone's own layout (these tests render for iOS, as the phone does): forms follow the
 * keyboard, and what sits at the screen's foot clears the home indicator.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { LoginPage } from '@/app/account/LoginPage';
import { ChangePasswordPage, ForgotPasswordPage } from '@/app/account/PasswordPages';
import { ProfilePage } from '@/app/account/ProfilePage';
import { SignupPage } from '@/app/account/SignupPage';
import { SocialLoginPage } from '@/app/account/SocialLoginPage';
import { AddressDetailPage } from '@/app/address/AddressDetailPage';
import { AddressListPage } from '@/app/address/AddressListPage';
import { CartPage } from '@/app/cart/CartPage';
import { ProductListView } from '@/app/catalogue/ProductListView';
import { KEYBOARD_GAP } from '@/app/components/KeyboardAware';
import { ToastHost } from '@/app/components/ToastHost';
import { ContactPage } from '@/app/info/ContactPage';
import { TrackOrderPage } from '@/app/orders/TrackOrderPage';
import { ProductDetailPage } from '@/app/product/ProductDetailPage';
import { SearchPage } from '@/app/search/SearchPage';
import { toastOverlay } from '@/platform/toast/overlay';
import { ApiClient } from '@/stores/ApiClient';
import { Utils } from '@/stores/Utils';
import { keyboardControllerModule } from '@/test/keyboardController';
import { createFakeNav, phoneMetrics } from '@/test/navigation';
import { PhoneProviders } from '@/test/phoneProviders';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { act, render, screen } from '@/test/render';

/**
 * One object serves every page that calls usePageNav, so a test sets route parameters by changing
 * mockNav.params before it renders. The factory's inner arrow reads it at render time, after this
 * line has run.
 */
const mockNav = createFakeNav();
jest.mock('@/app/navigation/pageNav', () => ({ usePageNav: () => mockNav }));

const transport = createRecordingTransport();
beforeAll(() => ApiClient.useTransport(transport));
// The transport, the parameters and the keyboard mode are shared by all the tests here; without
// this reset, the prodId of one test or a canned reply would still be there for the next.
beforeEach(() => {
  transport.reset();
  mockNav.params = {};
  keyboardControllerModule.state.reset();
  jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});

/** A phone with a home indicator: 34 points at the foot, 47 at the top. */
const HOME_INDICATOR = 34;
/**
 * A bottom inset of 0 describes a phone without a home indicator, so the top inset becomes 0 as
 * well; 34 gives 47 at the top and 34 at the foot. The other metrics stay those of phoneMetrics.
 */
const withInsets = (bottom: number) => ({
  ...phoneMetrics,
  insets: { ...phoneMetrics.insets, top: bottom === 0 ? 0 : 47, bottom },
});

/**
 * Renders a page inside the phone's providers with the given foot inset. Await it before querying:
 * parameters and canned replies must be set beforehand, since the page may read them as it mounts.
 */
async function show(Page: ComponentType, bottomInset = 0) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PhoneProviders metrics={withInsets(bottomInset)}>{children}</PhoneProviders>
  );
  render(<Page />, { wrapper });
  await act(async () => {
    // One reply can lead to another render or request, so several rounds run inside the same act,
    // which applies the state updates before the test looks at the screen.
    for (let i = 0; i < 4; i++) await flush();
  });
}

/** The scroll view that holds `field`, if it is the keyboard-following one. */
function keyboardScrollOf(field: ReturnType<typeof screen.getByPlaceholderText>) {
  // Climbs from the field towards the root and compares component types by identity, so an
  // ordinary scroll view is passed over. Reaching the root without a match gives null, which the
  // test reports as a failure.
  for (let node = field.parent; node; node = node.parent) {
    if (node.type === KeyboardAwareScrollView) return node;
  }
  return null;
}

describe('forms above the keyboard', () => {
  // Each row holds the title's page name, the placeholder that finds the field, and the page
  // itself. The query throws when no field or several fields match, so a placeholder must be
  // unique on its own page, though rows may repeat one.
  test.each<[string, string, ComponentType]>([
    ['login', 'Password', LoginPage],
    ['sign-up', 'Confirm Password', SignupPage],
    ['profile', 'Contact', ProfilePage],
    ['change-password', 'Confirm Password', ChangePasswordPage],
    ['forgot-password', 'Email Id', ForgotPasswordPage],
    ['social sign-in', 'Contact No.', SocialLoginPage],
    ['address', 'Contact Number', AddressDetailPage],
    ['contact', 'Message', ContactPage],
    ['cart', 'Promo Code', CartPage],
    ['product', 'Pincode', ProductDetailPage],
    ['track-order', 'Email Id', TrackOrderPage],
    ['search', 'Search', SearchPage],
  ])('the %s page scrolls its field "%s" clear of the keyboard', async (_name, field, Page) => {
    // The profile form is offered once the profile is in.
    transport.on('user/home/?format=json', {
      json: { id: 5, email: 'a@x.in', firstname: 'Asha', lastname: '', contact: '', birthday: '' },
    });
    await show(Page);
    const scroll = keyboardScrollOf(screen.getByPlaceholderText(field));
    expect(scroll).not.toBeNull();
    // The offset keeps a gap between the focused field and the keyboard. With 'handled', a tap on
    // a button works while the keyboard is open instead of only closing it.
    expect(scroll!.props).toMatchObject({
      bottomOffset: KEYBOARD_GAP,
      keyboardShouldPersistTaps: 'handled',
    });
  });

  test('a shown form has Android resize for the keyboard, and leaving it restores the mode', async () => {
    await show(LoginPage);
    expect(keyboardControllerModule.state.inputMode).toBe(16); // SOFT_INPUT_ADJUST_RESIZE
    // Unmounting runs the clean-up of the page's effects, which is when the resize mode has to be
    // given up.
    screen.unmount();
    expect(keyboardControllerModule.state.inputMode).toBeNull();
  });
});

/**
 * Flattening merges a style given as an array into one object, so single values such as height or
 * bottom can be read.
 */
const bottomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the screen foot', () => {
  test.each([0, HOME_INDICATOR])('the cart bar pads CHECKOUT by the inset (%i)', async (inset) => {
    await show(CartPage, inset);
    // Height includes padding in React Native, so both must grow together: with 34 the bar is 98
    // high and its content still has 64.
    expect(bottomOf('cart-bar')).toMatchObject({ height: 64 + inset, paddingBottom: inset });
  });

  test.each([0, HOME_INDICATOR])(
    'the product bar pads its buttons by the inset (%i)',
    async (inset) => {
      // Set before rendering so that the page mounts with a product to show. Its bar then measures
      // 56 without an inset and 90 with 34.
      mockNav.params = { prodId: 700 };
      await show(ProductDetailPage, inset);
      expect(bottomOf('detail-bottom-bar')).toMatchObject({
        height: 56 + inset,
        paddingBottom: inset,
      });
    },
  );

  test.each([0, HOME_INDICATOR])('toasts float above the inset (%i)', async (inset) => {
    await show(ToastHost, inset);
    // Faked only after show has done its waiting on real timers, and before the toast appears, so
    // timers the toast starts can be run at once.
    jest.useFakeTimers();
    act(() => toastOverlay.show('Added to cart'));
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
    expect(bottomOf('toast-layer').bottom).toBe(72 + inset);
    // Runs what the toast left pending while the timers are still fake; act applies any state
    // change this causes before real timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test.each([0, HOME_INDICATOR])('round buttons float above the inset (%i)', async (inset) => {
    await show(AddressListPage, inset);
    const add = screen.getByRole('button', { name: 'Add address' });
    expect(StyleSheet.flatten(add.props.style).bottom).toBe(24 + inset);
    // The inline component passes the props that show has no way to give. With an inset of 34, the
    // add button sits at 58 and the filter button at 56.
    await show(() => <ProductListView nav={createFakeNav()} catId="7" />, inset);
    expect(bottomOf('filter-button').bottom).toBe(22 + inset);
  });
});
