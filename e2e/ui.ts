/** Finders the journeys share. They match only what a shopper can see. */
import type { Page, Request } from 'playwright-core';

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

type NavigateHooks = { navigate(name: string, params?: Record<string, unknown>): void };

/** Opens a page through the app's own navigation (the e2e build's `window.__selvie`). */
export const navigate = (page: Page, name: string, params?: Record<string, unknown>) =>
  page.evaluate(
    ([route, p]) =>
      (window as unknown as { __selvie: NavigateHooks }).__selvie.navigate(
        route as string,
        p as Record<string, unknown>,
      ),
    [name, params] as const,
  );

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

/**
 * Watches the requests the app sends through the preview's relay. `quiet()` resolves once
 * every one of them is answered and none has started for `settleMs`: a reply is drawn, and a
 * drawing may ask for more (a tile its variants), so the app is done asking only then. A
 * request counts as answered when its reply arrives (the app need not read a failure's body,
 * and the browser does not finish loading one it leaves unread).
 */
export function watchRelay(page: Page) {
  const open = new Map<Request, string>();
  let changed = Date.now();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/__relay') return;
    const sent = request.postDataJSON() as { url?: string } | null;
    open.set(request, sent?.url ?? '?');
    changed = Date.now();
  });
  const answered = (request: Request) => {
    if (open.delete(request)) changed = Date.now();
  };
  page.on('response', (response) => answered(response.request()));
  page.on('requestfailed', answered);
  return {
    async quiet(settleMs = 500, timeoutMs = 20_000) {
      const deadline = Date.now() + timeoutMs;
      while (open.size > 0 || Date.now() - changed < settleMs) {
        if (Date.now() > deadline)
          throw new Error(`the app kept asking: ${[...open.values()].join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
