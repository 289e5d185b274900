/**
 * Sign-up, sign-in, profile, checkout and password change, with everything the app, the preview
 * server and the stand-in print, and everything the crash reporter would be handed, captured;
 * none of it may hold a password, session id, CSRF token, checkout token, cookie or request
 * body that the journey saw.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { format } from 'node:util';
import type { Page, Request } from 'playwright-core';

import { openApp, type RunningStandIn, type Stack, startStack, startStandIn } from './harness';
import { field, tap, toast } from './ui';
import { reportHooks, type ReportLike } from '../platform/crashReporter/scrub';

const DEMO = { email: 'demo@selvie.test', password: 'selvie-demo' };
const NEW_PASSWORD = 'journey-Secret 47';
const WRONG_PASSWORD = 'wrong-Guess 93';
const SIGNUP_PASSWORD = 'fresh-Shopper 61';

/** Everything printed in this process or in the browser, and the crash reports. */
const captured: string[] = [];
/** What the journey saw pass: secrets issued by the stand-in and every request body. */
const secrets = new Set<string>([DEMO.password, NEW_PASSWORD, WRONG_PASSWORD, SIGNUP_PASSWORD]);
const bodies = new Set<string>();
const pending: Promise<unknown>[] = [];
const breadcrumbs: NonNullable<ReportLike['breadcrumbs']> = [];

// The stand-in's request lines and the preview's relay lines: captured, kept off the test output.
const SERVER_LINE = /^(\{"time":|(GET|POST|PUT|PATCH|DELETE|OPTIONS|HEAD|web view) )/;
const restorers: (() => void)[] = [];

function captureProcessOutput() {
  for (const stream of [process.stdout, process.stderr]) {
    const write = stream.write.bind(stream) as (...args: unknown[]) => boolean;
    stream.write = ((chunk: unknown, ...rest: unknown[]) => {
      const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString();
      captured.push(text);
      return SERVER_LINE.test(text) ? true : write(chunk, ...rest);
    }) as typeof stream.write;
    restorers.push(() => {
      stream.write = write as typeof stream.write;
    });
  }
  for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[name];
    console[name] = (...args: unknown[]) => {
      const text = format(...args);
      if (SERVER_LINE.test(text)) captured.push(text);
      else original(...args);
    };
    restorers.push(() => {
      console[name] = original;
    });
  }
}

const COOKIE_VALUE = /^\s*([^=;\s]+)=([^;]*)/;

/** Records what the page sends and is sent: request bodies, issued cookies, checkout tokens. */
function watch(page: Page) {
  page.on('console', (message) => {
    captured.push(message.text());
    breadcrumbs.push({ category: 'console', data: { arguments: message.text() } });
    for (const arg of message.args()) {
      pending.push(
        arg.jsonValue().then(
          (value) => captured.push(JSON.stringify(value) ?? ''),
          () => undefined,
        ),
      );
    }
  });
  // The address bar is on the screen: the sign-up hands its password on to the sign-in page.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) captured.push(`address: ${frame.url()}`);
  });
  page.on('pageerror', (error) => captured.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('request', (request: Request) => {
    const body = request.postData();
    if (body) bodies.add(body);
    // The checkout page's token, and the web view's own id (a view is opened with it).
    for (const pattern of [/\/checkout\/([0-9a-f]{32,})\//, /\/__webview\/v\/([0-9a-f]{16,})\//]) {
      const token = pattern.exec(request.url())?.[1];
      if (token) secrets.add(token);
    }
    if (!request.url().endsWith('/__relay') || !body) return;
    const envelope = JSON.parse(body) as {
      method: string;
      url: string;
      headers: Record<string, string>;
      body?: string;
    };
    if (envelope.body) bodies.add(envelope.body);
    pending.push(
      request.response().then(async (response) => {
        const reply = (await response?.json()) as { status: number; setCookies: string[] };
        for (const entry of reply?.setCookies ?? []) {
          const value = COOKIE_VALUE.exec(entry)?.[2];
          if (value && value.length >= 8) secrets.add(value);
        }
        // What the phone's crash reporter sees of each request, before its own scrub.
        breadcrumbs.push({
          category: 'fetch',
          data: {
            method: envelope.method,
            url: envelope.url,
            status_code: reply?.status,
            request_headers: envelope.headers,
            request_body: envelope.body,
          },
        });
      }),
    );
  });
}

let stack: Stack<RunningStandIn>;
before(async () => {
  captureProcessOutput();
  stack = await startStack(() => startStandIn(true), { previewLog: true });
});
after(async () => {
  await stack?.close();
  for (const restore of restorers.reverse()) restore();
});

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).waitFor({ timeout: 15_000 });
async function signIn(page: Page, password: string) {
  await field(page, 'Username').fill(DEMO.email);
  await field(page, 'Password').fill(password);
  await tap(page, 'LOGIN');
  await toast(page, 'Logged in successfully');
  await shown(page, 'page-HomePage');
}

async function logOut(page: Page) {
  // A side menu still closing shows its own "Profile" entry beside the header's.
  await page
    .getByTestId('side-menu')
    .getByLabel('Profile', { exact: true })
    .waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
  await shown(page, 'page-ProfilePage');
  await tap(page, 'Logout');
  await shown(page, 'page-HomePage');
}

/** The session id and token the app holds in its storage now. */
const held = (page: Page) =>
  page.evaluate(() => {
    const values: string[] = [];
    for (const key of ['storage.sessionState', 'storage.csrf']) {
      const saved = JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>;
      for (const value of Object.values(saved ?? {}))
        if (typeof value === 'string') values.push(value);
    }
    return values;
  });

/** Every form a secret can take in captured text. */
const spellings = (secret: string) =>
  new Set([secret, encodeURIComponent(secret), secret.replace(/ /g, '+')]);

test('no secret of sign-up, sign-in, profile, checkout or a password change is printed or reported', async () => {
  const page = await stack.newPage();
  watch(page);
  // The banners answer once with a page that is not JSON, which the app's debug log reports.
  stack.store.setFaults([{ path: 'custom-template', notJson: true, times: 1 }]);
  await openApp(stack, page);

  // A new shopper signs up (and is signed in with the password given), then logs out.
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
  await shown(page, 'page-LoginPage');
  await tap(page, 'New user? Signup Here');
  await shown(page, 'page-SignupPage');
  for (const [placeholder, text] of [
    ['First Name', 'Ira'],
    ['Last Name', 'Sen'],
    ['Email', `quiet${Date.now()}@example.test`],
    ['Contact Number', '9812345670'],
    ['Password', SIGNUP_PASSWORD],
    ['Confirm Password', SIGNUP_PASSWORD],
  ]) {
    await field(page, placeholder).fill(text);
  }
  await tap(page, 'SIGN UP');
  await toast(page, 'Logged in successfully');
  await shown(page, 'page-HomePage');
  for (const value of await held(page)) secrets.add(value);
  await logOut(page);

  // A wrong password, then the demo shopper's own.
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
  await shown(page, 'page-LoginPage');
  await field(page, 'Username').fill(DEMO.email);
  await field(page, 'Password').fill(WRONG_PASSWORD);
  await tap(page, 'LOGIN');
  await page.getByTestId('toast').waitFor({ timeout: 15_000 });
  await shown(page, 'page-LoginPage');
  await signIn(page, DEMO.password);
  for (const value of await held(page)) secrets.add(value);

  // The profile: change the last name.
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
  await shown(page, 'page-ProfilePage');
  await field(page, 'Lastname').fill('Quietly');
  await tap(page, 'SAVE');
  await toast(page, 'Profile updated successfully');
  await shown(page, 'page-HomePage');

  // Check out two products signed in.
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const tiles = page.getByTestId('page-ProductListPage').locator('[data-testid^="product-tile-"]');
  await tiles.nth(1).waitFor({ timeout: 15_000 });
  for (const n of [0, 1]) {
    await tiles.nth(n).getByRole('button', { name: /^Add / }).click();
    await page.getByText('Item added to cart').filter({ visible: true }).first().waitFor();
  }
  await page.getByLabel('Cart, 2 items').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  const store = page.frameLocator('iframe[title="Checkout"]');
  await store.getByText('Signed in as').waitFor({ timeout: 15_000 });
  await store.getByRole('button', { name: /^Place Order/ }).click();
  await store.getByText(/Your order SLV\d+ has been placed/).waitFor();
  await store.getByRole('button', { name: 'Continue shopping' }).click();
  await shown(page, 'page-HomePage');

  // Change the password from the side menu, log out, and sign in with the new one.
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  await page.getByTestId('side-menu').getByText('Change Password').click();
  await shown(page, 'page-ChangePasswordPage');
  await field(page, 'Current Password').fill(DEMO.password);
  await field(page, 'New Password').fill(NEW_PASSWORD);
  await field(page, 'Confirm Password').fill(NEW_PASSWORD);
  await tap(page, 'SAVE');
  await toast(page, 'Password updated successfully');
  await shown(page, 'page-HomePage');
  await logOut(page);
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
  await shown(page, 'page-LoginPage');
  await signIn(page, NEW_PASSWORD);
  for (const value of await held(page)) secrets.add(value);

  // A crash report at the end of the journey, with the page's address, cookies and storage.
  await Promise.all(pending);
  const context = await page.evaluate(() => ({
    url: location.href,
    cookies: document.cookie,
    storage: { ...localStorage },
  }));
  const report = reportHooks.beforeSend({
    request: { url: context.url, cookies: context.cookies, headers: { Cookie: context.cookies } },
    breadcrumbs: breadcrumbs
      .map((crumb) => reportHooks.beforeBreadcrumb(structuredClone(crumb)))
      .filter((crumb) => crumb !== null),
    extra: { storage: context.storage },
    user: { email: DEMO.email },
  });
  captured.push(JSON.stringify(report));
  await Promise.all(pending);

  // The capture is not empty-handed: the servers printed, and secrets and bodies went by.
  const all = captured.join('\n');
  assert.match(all, /\[selvie\] response is not JSON/, "the app's debug log");
  assert.match(all, /"path":"\/tovanique\//, "the stand-in's request lines");
  assert.match(all, /^POST \/\S+ 200 \d+ms/m, "the preview's relay lines");
  assert.match(all, /^web view POST \//m, "the preview's web view lines");
  assert.match(all, /^address: http/m, 'the addresses the browser showed');
  assert.ok(report.breadcrumbs!.length > 20, 'the requests as breadcrumbs');
  const issued = [...secrets].filter(
    (s) => ![DEMO.password, NEW_PASSWORD, WRONG_PASSWORD, SIGNUP_PASSWORD].includes(s),
  );
  assert.ok(
    issued.length >= 5,
    `sessions, tokens, a checkout token and a view id went by: ${issued.length}`,
  );
  assert.ok(
    [...bodies].some((b) => b.includes('password')),
    'the sign-in bodies were seen',
  );

  // Each secret in every spelling, each body of some length, and the cookie and form names.
  const needles = [
    ...[...secrets].flatMap((secret) => [...spellings(secret)]),
    ...[...bodies].filter((body) => body.length >= 12),
    'sessionid=',
    'csrftoken=',
    'password=',
  ];
  const leaks = needles
    .filter((needle) => all.includes(needle))
    .map((needle) => {
      const at = all.indexOf(needle);
      return `${JSON.stringify(needle.slice(0, 60))} in …${all.slice(Math.max(0, at - 80), at + 40)}…`;
    });
  assert.deepEqual(leaks, []);
  assert.deepEqual(stack.pageErrors, []);
});
