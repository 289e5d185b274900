/** Finders the journeys share. They match only what a shopper can see. */
import type { Page } from 'playwright-core';

/** A text field by its placeholder. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Taps a text within the page shown on top: pages below it and the closed drawer's side menu
 * (with its own "LOGIN" and "SIGN UP") are left out.
 */
export const tap = (page: Page, text: string) =>
  page
    .getByTestId(/^page-/)
    .filter({ visible: true })
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .click();

/** Waits for the in-page toast that holds `text`. */
export const toast = (page: Page, text: string, timeout = 15_000) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout });

type SignInHooks = {
  ApiClient: { getCSRF(path: string): Promise<unknown> };
  signIn(email: string, password: string): Promise<{ status?: boolean }>;
};

/** The stand-in's shoppers. */
export const DEMO = { email: 'demo@selvie.test', password: 'selvie-demo' } as const;

/**
 * Signs in through the app's own user store (the e2e build's `window.__selvie`), as the login
 * page does: the session is captured and saved, and the shopper named.
 */
export async function signInAs(page: Page, email: string, password: string): Promise<void> {
  const ok = await page.evaluate(
    async ([e, p]) => {
      const hooks = (window as unknown as { __selvie: SignInHooks }).__selvie;
      await hooks.ApiClient.getCSRF('user/login/?type=csrf');
      const reply = await hooks.signIn(e!, p!);
      return reply.status === true;
    },
    [email, password],
  );
  if (!ok) throw new Error(`${email} could not sign in`);
}

/** Signs in as the stand-in's demo shopper. */
export const signInAsDemo = (page: Page) => signInAs(page, DEMO.email, DEMO.password);

/** From the home page: opens a category of the strip and adds its first product with ADD. */
export async function addFirstProductOf(page: Page, category: string): Promise<void> {
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: category, exact: true })
    .click();
  const tile = page
    .getByTestId('page-ProductListPage')
    .locator('[data-testid^="product-tile-"]')
    .first();
  await tile.waitFor({ timeout: 15_000 });
  await tile.getByRole('button', { name: /^Add / }).click();
}
