/**
 * Forms under injected faults: a save the store did not accept never shows as done. Under each
 * fault the form says "Sorry! Please try again", stays, and keeps what was typed; the store's
 * field messages show as they come; once the store is healthy the same form goes through.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { LEAN, openApp, type RunningStandIn, type Stack, startStack } from './harness';
import { addFirstProductOf, field, signInAsDemo, tap, toast } from './ui';
import type { FaultRule } from '../simulator/src/faults';

const TRY_AGAIN = 'Sorry! Please try again';

/**
 * The name goes only into assertion messages, to tell which fault lost a field. The path is left
 * out because `failsUnder` adds the form's own, so one fault serves several forms.
 */
type Fault = [name: string, rule: Omit<FaultRule, 'path'>];
const FORBIDDEN: Fault = ['HTTP 403', { status: 403 }];
const SERVER_ERROR: Fault = ['HTTP 500', { status: 500 }];
const NOT_JSON: Fault = ['not JSON', { notJson: true }];
const DROPPED: Fault = ['dropped', { drop: true }];

type Hooks = { navigate(name: string, params?: Record<string, unknown>): void };

/**
 * One store serves the tests of this file, so a fault left on or an account changed in one test
 * would carry over to the next.
 */
let stack: Stack<RunningStandIn>;
before(async () => {
  stack = await startStack();
});
// When `startStack` rejects, `stack` stays undefined; the `?.` keeps this hook from adding a
// second error to the real one.
after(() => stack?.close());

/**
 * Goes to a route through the app's own hook instead of its buttons. The callback runs in the
 * browser and cannot see `name` from here, so the name is passed as an argument.
 */
const open = async (page: Page, name: string) => {
  await page.evaluate(
    (route) => (window as unknown as { __selvie: Hooks }).__selvie.navigate(route),
    name,
  );
  // The hook's call returns before the page is drawn, so callers may touch the form only after
  // this wait. The visible filter matters because pages lower in the stack can stay in the
  // document.
  await page.getByTestId(`page-${name}`).filter({ visible: true }).waitFor();
};

/** The toast of the last press has gone, so the next one is the next press's. */
const toastGone = (page: Page) => page.getByTestId('toast').waitFor({ state: 'detached' });

/**
 * Presses `button` on `pageName` under each fault on `path` in turn: the form asks to try
 * again, stays, and each field of `kept` still holds its text.
 */
async function failsUnder(
  page: Page,
  form: { pageName: string; path: string; button: string; kept: Record<string, string> },
  faults: Fault[],
) {
  for (const [name, rule] of faults) {
    // Every fault gives the same toast text. With the last one still up, the wait below would pass
    // at once without a new failure having been shown.
    await toastGone(page);
    // The rule names POST, so it is aimed at the form's send and not at reads of the same path.
    stack.store.setFaults([{ path: form.path, method: 'POST', ...rule }]);
    try {
      await tap(page, form.button);
      await toast(page, TRY_AGAIN);
    } finally {
      // Runs even if the toast never comes; otherwise the fault would stay on for the tests that
      // follow.
      stack.store.setFaults([]);
    }
    await page.getByTestId(`page-${form.pageName}`).filter({ visible: true }).waitFor();
    for (const [placeholder, text] of Object.entries(form.kept)) {
      // Checked once per fault, with the text typed before the first one. Nothing is typed again
      // between presses, so a form cleared by the first fault fails here under that fault's name.
      assert.equal(await field(page, placeholder).inputValue(), text, `${name}: ${placeholder}`);
    }
  }
}

test('profile: a 403 or 500 is no save; the store refuses an empty first name and a wordy contact', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  await open(page, 'ProfilePage');
  // Typing starts once the saved profile is in the form, shown by its first name. A profile
  // arriving later could overwrite the last name typed next.
  await field(page, 'Firstname').and(page.locator('[value="Priya"]')).waitFor();
  await field(page, 'Lastname').fill('Menon');
  await failsUnder(
    page,
    { pageName: 'ProfilePage', path: '/user/home/', button: 'SAVE', kept: { Lastname: 'Menon' } },
    [FORBIDDEN, SERVER_ERROR],
  );

  // The store's own refusals, one field at a time (a lean store names neither field: the
  // profile edit is promised only its last-name and birthday messages).
  for (const [placeholder, text, message] of [
    ['Firstname', '', LEAN ? TRY_AGAIN : 'This field is required.'],
    ['Contact', 'call me', LEAN ? TRY_AGAIN : 'Enter a valid 10-digit mobile number.'],
  ] as const) {
    // Kept so that one field at a time is wrong: Firstname goes from "Priya" to empty, is refused,
    // and is "Priya" again before Contact becomes "call me". Without putting it back, the second
    // refusal could be about the first field, and the closing save would still carry bad values.
    const was = await field(page, placeholder).inputValue();
    await field(page, placeholder).fill(text);
    // On a lean store both rounds expect the same text, so the first round's toast could pass for
    // the second's.
    await toastGone(page);
    await tap(page, 'SAVE');
    await toast(page, message);
    await page.getByTestId('page-ProfilePage').filter({ visible: true }).waitFor();
    await field(page, placeholder).fill(was);
  }

  await toastGone(page);
  await tap(page, 'SAVE');
  await toast(page, 'Profile updated successfully');
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});

test('change password: a 500 is no change', async () => {
  const page = await openApp(stack);
  await signInAsDemo(page);
  await open(page, 'ChangePasswordPage');
  await field(page, 'Current Password').fill('selvie-demo');
  await field(page, 'New Password').fill('another-pass 7');
  await field(page, 'Confirm Password').fill('another-pass 7');
  // No healthy send follows here, unlike in the other forms, so this test never asks a working
  // store to change the demo account's password.
  await failsUnder(
    page,
    {
      pageName: 'ChangePasswordPage',
      path: '/user/change-password/',
      button: 'SAVE',
      kept: { 'New Password': 'another-pass 7' },
    },
    [SERVER_ERROR],
  );
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});

test('contact form: a detail reply or a 500 is not "Query Submitted"', async () => {
  const page = await openApp(stack);
  await open(page, 'ContactPage');
  await field(page, 'Email').fill('kavya@example.test');
  await field(page, 'Message').fill('Do you ship to Goa?');
  await failsUnder(
    page,
    {
      pageName: 'ContactPage',
      path: '/contactus/',
      button: 'SUBMIT',
      kept: { Message: 'Do you ship to Goa?' },
    },
    [FORBIDDEN, SERVER_ERROR],
  );
  // The same form is sent again with nothing retyped, so success also shows that it was still
  // usable after both faults.
  await toastGone(page);
  await tap(page, 'SUBMIT');
  await toast(page, 'Query Submitted');
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});

test('promo code: APPLY says so when the request fails', async () => {
  const page = await openApp(stack);
  await addFirstProductOf(page, 'Women');
  await toast(page, 'Item added to cart');
  await open(page, 'CartPage');
  await page.getByLabel('Promo Code').filter({ visible: true }).fill('selvie10');
  // `kept` is empty because the code's field is found by its label, while `failsUnder` looks
  // fields up by placeholder. Its text is compared once, after all three faults.
  await failsUnder(
    page,
    { pageName: 'CartPage', path: '/promotions/run/', button: 'APPLY', kept: {} },
    [SERVER_ERROR, NOT_JSON, DROPPED],
  );
  assert.equal(
    await page.getByLabel('Promo Code').filter({ visible: true }).inputValue(),
    'selvie10',
  );
  await toastGone(page);
  await tap(page, 'APPLY');
  // Either answer will do, since whether the code applies depends on the order's size. The
  // try-again toast matches neither, so a request that still fails does not pass.
  await page
    .getByTestId('toast')
    .filter({ hasText: /Promo code applied|This promo code needs an order/ })
    .waitFor();
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});

test('sign-up: no reply asks to try again and keeps the form', async () => {
  const page = await openApp(stack);
  await open(page, 'SignupPage');
  // The time in the address keeps it from matching an account registered earlier.
  const email = `refused${Date.now()}@example.test`;
  const typed: Record<string, string> = {
    'First Name': 'Kavya',
    'Last Name': 'Nair',
    Email: email,
    'Contact Number': '9812345678',
    Password: 'journey-pass 1',
    'Confirm Password': 'journey-pass 1',
  };
  for (const [placeholder, text] of Object.entries(typed))
    await field(page, placeholder).fill(text);
  // The same address is sent three times: dropped, answered with something that is not JSON, then
  // to a healthy store. Only the third may end in success, and it also signs the shopper in.
  await failsUnder(
    page,
    {
      pageName: 'SignupPage',
      path: '/user/register/',
      button: 'SIGN UP',
      kept: { 'First Name': 'Kavya', Email: email },
    },
    [DROPPED, NOT_JSON],
  );
  await toastGone(page);
  await tap(page, 'SIGN UP');
  await toast(page, 'Logged in successfully');
  await page.getByTestId('page-HomePage').filter({ visible: true }).waitFor();
  assert.deepEqual(stack.pageErrors, []);
  await page.close();
});
