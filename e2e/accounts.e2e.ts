import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type Stack, startStack } from './harness';
import { field, tap, toast } from './ui';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

type Hooks = {
  storage: { load(key: string): Promise<unknown> };
  navigate(name: string, params?: Record<string, unknown>): void;
};

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).waitFor({ timeout: 10_000 });

const savedSession = (page: Page) =>
  page.evaluate(async () => {
    const hooks = (window as unknown as { __selvie: Hooks }).__selvie;
    try {
      return ((await hooks.storage.load('sessionState')) as { session: string | null }).session;
    } catch {
      return undefined;
    }
  });

async function openProfileButton(page: Page) {
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
}

test('sign up, edit the profile, log out, sign in, and sign in through the preview Google kit', async () => {
  const page = await openApp(stack);

  // Signed out, the profile button opens the sign-in page; its link leads to the sign-up.
  await openProfileButton(page);
  await visible(page, 'page-LoginPage');
  await tap(page, 'New user? Signup Here');
  await visible(page, 'page-SignupPage');
  const email = `journey${Date.now()}@example.test`;
  for (const [placeholder, text] of [
    ['First Name', 'Kavya'],
    ['Last Name', 'Nair'],
    ['Email', email],
    ['Contact Number', '9812345678'],
    ['Password', 'journey-pass 1'],
    ['Confirm Password', 'journey-pass 1'],
  ]) {
    await field(page, placeholder).fill(text);
  }
  await tap(page, 'SIGN UP');
  await toast(page, 'Logged in successfully');
  await visible(page, 'page-HomePage');
  const session = await savedSession(page);
  assert.equal(typeof session, 'string');

  // The profile comes from the platform with the new session; a save goes back home.
  await openProfileButton(page);
  await visible(page, 'page-ProfilePage');
  await field(page, 'Firstname').and(page.locator('[value="Kavya"]')).waitFor();
  await field(page, 'Lastname').fill('Menon');
  await tap(page, 'SAVE');
  await toast(page, 'Profile updated successfully');
  await visible(page, 'page-HomePage');
  await openProfileButton(page);
  await field(page, 'Lastname').and(page.locator('[value="Menon"]')).waitFor();

  // A reload is a restart on the same page: the shopper is still signed in, so the profile
  // still loads.
  await page.reload();
  await visible(page, 'page-ProfilePage');
  await field(page, 'Lastname').and(page.locator('[value="Menon"]')).waitFor();

  await tap(page, 'Logout');
  await visible(page, 'page-HomePage');
  assert.equal(await savedSession(page), null);

  // The demo account.
  await openProfileButton(page);
  await visible(page, 'page-LoginPage');
  await field(page, 'Username').fill('demo@selvie.test');
  await field(page, 'Password').fill('selvie-demo');
  await tap(page, 'LOGIN');
  await toast(page, 'Logged in successfully');
  await visible(page, 'page-HomePage');

  // The preview Google kit: a new shopper is asked for a contact number.
  await page.evaluate(() =>
    (window as unknown as { __selvie: Hooks }).__selvie.navigate('LoginPage', { google: true }),
  );
  const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
  await chooser.waitFor();
  await chooser.getByRole('button', { name: /^New shopper/ }).click();
  await visible(page, 'page-SocialLoginPage');
  assert.equal(await field(page, 'Email').count(), 0);
  await tap(page, 'SUBMIT');
  await toast(page, 'Please enter all fields');
  await field(page, 'Contact No.').fill('9898989898');
  await tap(page, 'SUBMIT');
  await toast(page, 'Welcome');
  await visible(page, 'page-HomePage');
  const login = await page.evaluate(() =>
    (window as unknown as { __selvie: Hooks }).__selvie.storage.load('loginState'),
  );
  assert.match((login as { username: string }).username, /@example\.test$/);
  assert.deepEqual(stack.pageErrors, []);
});

test('a demanded new password is changed and works; a reset mail is sent', async () => {
  const page = await openApp(stack);
  await openProfileButton(page);
  await visible(page, 'page-LoginPage');
  await tap(page, 'Forgot Password?');
  await visible(page, 'page-ForgotPasswordPage');
  await field(page, 'Email Id').fill('reset@selvie.test');
  await tap(page, 'SUBMIT');
  await toast(page, 'Mail sent successfully');
  await visible(page, 'page-LoginPage');

  await field(page, 'Username').fill('reset@selvie.test');
  await field(page, 'Password').fill('selvie-demo');
  await tap(page, 'LOGIN');
  await visible(page, 'page-ChangePasswordPage');
  await field(page, 'Current Password').fill('selvie-demo');
  await field(page, 'New Password').fill('a-new-pass 2');
  await field(page, 'Confirm Password').fill('a-new-pass 3');
  await tap(page, 'SAVE');
  await toast(page, 'The two passwords do not match.');
  await field(page, 'Confirm Password').fill('a-new-pass 2');
  await tap(page, 'SAVE');
  await toast(page, 'Password updated successfully');
  await visible(page, 'page-LoginPage');

  await field(page, 'Password').fill('a-new-pass 2');
  await tap(page, 'LOGIN');
  await toast(page, 'Logged in successfully');
  await visible(page, 'page-HomePage');
  assert.deepEqual(stack.pageErrors, []);
});
