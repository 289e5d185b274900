/**
 * Runs of the bench that tap through the shop: each page kept out of the first load opened
 * twice (first and second opening), the product page, the checkout form, and a 200-line cart.
 */
import type { Locator, Page } from 'playwright-core';

import { type Sent, recordRequests, settle } from './browser';
import type { BenchStore } from './standIn';
import {
  cartLinesShown,
  checkoutShown,
  frameIntervals,
  pageShown,
  productShown,
  timeTap,
} from './taps';
import { openApp, type Stack } from '../e2e/harness';
import { field } from '../e2e/ui';

/**
 * Used twice in `longCartRun`: for the number of lines written to storage and in the cart label it
 * then looks for, so the two cannot drift apart.
 */
export const CART_LINES = 200;

/**
 * Filters before taking the first match, so a hidden copy of a control, such as one on a page
 * lower in the stack, is never chosen.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const goBack = (page: Page) => button(page, 'Go back').click();
/**
 * Returns only once an entry of the menu can be seen, so a timed tap that follows does not include
 * the drawer's opening.
 */
const openMenu = async (page: Page) => {
  await button(page, 'Open menu').click();
  await page.getByTestId('side-menu').getByText('Contact us').waitFor({ state: 'visible' });
};
const menuEntry = (page: Page, name: string) =>
  visible(page.getByTestId('side-menu').getByRole('button', { name, exact: true }));
const menuText = (page: Page, text: string) =>
  visible(page.getByTestId('side-menu').getByText(text, { exact: true }));

/**
 * One row of the table that `openingRun` walks: how to reach a page from the home page and how to
 * tell that it has opened.
 */
interface Opening {
  page: string;
  /** Done before each tap (opening the drawer). */
  before?: (page: Page) => Promise<void>;
  /**
   * A function rather than a locator, because each shopper state runs in its own browser page.
   */
  control: (page: Page) => Locator;
  ready: string;
  /**
   * Left out means signed out.
   */
  signedIn?: boolean;
}

/**
 * Rows of one shopper state run in this order in the same browser page, each starting from the
 * home page and returning to it.
 */
const OPENINGS: Opening[] = [
  {
    page: 'SearchPage',
    control: (p) => visible(p.getByTestId('search-entry')),
    ready: pageShown('SearchPage', true),
  },
  { page: 'LoginPage', control: (p) => button(p, 'Profile'), ready: pageShown('LoginPage') },
  {
    page: 'CartPage',
    // The label goes on to give the item count, so only its start is matched.
    control: (p) => visible(p.getByLabel(/^Cart, /)),
    ready: pageShown('CartPage'),
  },
  {
    page: 'ProductDetailPage',
    // Aims at the tile's picture, since the tile also holds an Add button.
    control: (p) =>
      visible(p.getByTestId('featured-products').locator('[data-testid^="product-tile-"] img')),
    ready: productShown,
  },
  {
    page: 'SignupPage',
    before: openMenu,
    control: (p) => menuText(p, 'SIGN UP'),
    ready: pageShown('SignupPage'),
  },
  {
    page: 'ContactPage',
    before: openMenu,
    control: (p) => menuText(p, 'Contact us'),
    ready: pageShown('ContactPage'),
  },
  {
    page: 'FooterPage',
    before: openMenu,
    control: (p) => menuText(p, 'Privacy Policy'),
    ready: pageShown('FooterPage'),
  },
  {
    page: 'ProfilePage',
    signedIn: true,
    before: openMenu,
    // Looked up inside the side menu, which keeps it apart from the button of the same name that
    // leads to the login page.
    control: (p) => menuEntry(p, 'Profile'),
    ready: pageShown('ProfilePage'),
  },
  {
    page: 'OrderListPage',
    signedIn: true,
    before: openMenu,
    control: (p) => menuEntry(p, 'My Orders'),
    ready: pageShown('OrderListPage'),
  },
  {
    page: 'AddressListPage',
    signedIn: true,
    before: openMenu,
    control: (p) => menuEntry(p, 'My Addresses'),
    ready: pageShown('AddressListPage'),
  },
  {
    page: 'ChangePasswordPage',
    signedIn: true,
    before: openMenu,
    control: (p) => menuEntry(p, 'Change Password'),
    ready: pageShown('ChangePasswordPage'),
  },
  {
    page: 'TrackOrderPage',
    signedIn: true,
    before: openMenu,
    control: (p) => menuEntry(p, 'Track Order'),
    ready: pageShown('TrackOrderPage'),
  },
  {
    page: 'WishlistPage',
    signedIn: true,
    before: openMenu,
    control: (p) => menuEntry(p, 'Wishlist'),
    ready: pageShown('WishlistPage'),
  },
];

export interface OpeningTimes {
  page: string;
  /**
   * Milliseconds for the first opening in this browser context; `second` repeats the same tap with
   * whatever the first one loaded already in place.
   */
  first: number;
  second: number;
}

/** Waits until the home page's deferred work (page code, local tables) is done and the network is quiet. */
async function homeSettled(page: Page, sent: readonly Sent[]) {
  // A product tile comes first, because the network could fall idle before the home page has asked
  // for its products.
  await page
    .getByTestId('featured-products')
    .locator('[data-testid^="product-tile-"]')
    .first()
    .waitFor();
  await page.waitForLoadState('networkidle');
  // Counts from the last recorded request: if that was 400 ms ago it waits 1100 ms, then looks
  // again in case another went out meanwhile.
  await settle(page, sent, 1500);
}

/** ADD on the home page's first featured product. */
async function addFeaturedProduct(page: Page) {
  const tile = page
    .getByTestId('featured-products')
    .locator('[data-testid^="product-tile-"]')
    .first();
  await tile.getByRole('button', { name: /^Add / }).click();
  // The toast confirms the add, so callers can go straight on to the cart.
  await page.getByTestId('toast').filter({ hasText: 'Item added to cart' }).waitFor();
}

/**
 * Expects the home page with nobody signed in, and ends when the home page shows again. Requests
 * set off by signing in may still be running, so the caller settles afterwards.
 */
async function signIn(page: Page) {
  await button(page, 'Profile').click();
  await field(page, 'Username').fill('demo@selvie.test');
  await field(page, 'Password').fill('selvie-demo');
  await visible(page.getByText('LOGIN', { exact: true })).click();
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
}

/** Each page opened from the home page twice, in one fresh browser context per shopper state. */
export async function openingRun(stack: Stack<BenchStore>): Promise<OpeningTimes[]> {
  const times: OpeningTimes[] = [];
  for (const signedIn of [false, true]) {
    const page = await stack.newPage();
    // Attached before the app opens, because requests sent earlier would not be recorded and
    // `settle` would judge the network quiet too soon.
    const sent = recordRequests(page);
    await openApp(stack, page);
    await homeSettled(page, sent);
    if (signedIn) {
      await signIn(page);
      await homeSettled(page, sent);
    }
    // `Boolean` turns a missing flag into false, so the first pass takes the seven signed-out rows
    // and the second the six signed-in ones.
    for (const opening of OPENINGS.filter((o) => Boolean(o.signedIn) === signedIn)) {
      const once = async () => {
        // Kept outside the timing, so the figure covers the tap on the control and not the drawer.
        await opening.before?.(page);
        const ms = await timeTap(page, opening.control(page), opening.ready);
        await goBack(page);
        await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
        // Lets this opening's requests finish, so they do not slow the next timed tap.
        await settle(page, sent, 400);
        return ms;
      };
      // Strictly one after the other: both openings share one page, and the second needs the first
      // to have returned home.
      const first = await once();
      const second = await once();
      times.push({ page: opening.page, first, second });
    }
    await page.context().close();
  }
  return times;
}

/** A product added from its page, then CHECKOUT: the store's checkout form in the web view. */
export async function checkoutRun(stack: Stack<BenchStore>): Promise<number> {
  const page = await stack.newPage();
  const sent = recordRequests(page);
  await openApp(stack, page);
  await homeSettled(page, sent);
  await addFeaturedProduct(page);
  // Matching "1 item" also waits until the cart button has counted the product.
  await visible(page.getByLabel(/^Cart, 1 item/)).click();
  await page.getByTestId('page-CartPage').filter({ visible: true }).waitFor();
  // The cart page's own requests finish first and stay out of the checkout time.
  await settle(page, sent, 600);
  const ms = await timeTap(
    page,
    visible(page.getByText('CHECKOUT', { exact: true })),
    checkoutShown,
  );
  await page.context().close();
  return ms;
}

export interface CartFigures {
  opening: number;
  frames: number[];
}

/** The cart holding 200 lines (copies of one real line): opening it, then scrolling it through. */
export async function longCartRun(stack: Stack<BenchStore>): Promise<CartFigures> {
  const page = await stack.newPage();
  const sent = recordRequests(page);
  await openApp(stack, page);
  await homeSettled(page, sent);
  // Adding a product through the app leaves one saved line in the app's own format to copy.
  await addFeaturedProduct(page);
  // The function runs in the browser and cannot see this module's constants, so the count is
  // passed in as an argument.
  await page.evaluate((count) => {
    const [line] = JSON.parse(localStorage.getItem('cartProducts') ?? '[]') as { id: number }[];
    // Each copy needs its own id: 200 lines get 900000 to 900199, and the scroll check below looks
    // for the first of them.
    const lines = Array.from({ length: count }, (_, i) => ({ ...line, id: 900_000 + i }));
    localStorage.setItem('cartProducts', JSON.stringify(lines));
  }, CART_LINES);
  // Opened again so that the app starts from the rewritten storage.
  await openApp(stack, page);
  await homeSettled(page, sent);
  const opening = await timeTap(
    page,
    visible(page.getByLabel(`Cart, ${CART_LINES} items`)),
    cartLinesShown,
  );
  await settle(page, sent, 600);
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(195, 400);
  const frames = await frameIntervals(page, async () => {
    // Asks for 40 × 600 = 24,000 pixels of scrolling, spread over at least two seconds by the
    // pauses.
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
  });
  // The figures are of a list that moved: its first line has left the screen.
  const first = page.getByTestId('cart-line-900000').filter({ visible: true });
  // A first line that is no longer rendered or visible makes this lookup time out; the null that
  // results counts as having left the screen.
  const box = await first.boundingBox().catch(() => null);
  // The line's bottom edge decides: at y −80 with height 60 it ends at −20 and passes, while at y
  // −20 it ends at 40, still on screen, and the run fails.
  if (box && box.y + box.height > 0) throw new Error('the cart did not scroll');
  await page.context().close();
  return { opening, frames };
}
