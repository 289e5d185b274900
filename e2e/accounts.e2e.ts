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
  navigate(name: string, params?: Record<string, unknown>): void;
};

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).waitFor({ timeout: 10_000 });

async function openProfileButton(page: Page) {
  await page.getByLabel('Profile', { exact: true }).filter({ visible: true }).click();
}

/** The side menu, opened from the home page; `shut` closes it again. */
async function sideMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
  const menu = page.getByTestId('side-menu').filter({ visible: true });
  await menu.waitFor();
  return {
    menu,
    shut: async () => {
      // A tap on the page beside the drawer.
      await page.mouse.click(370, 420);
      await menu.waitFor({ state: 'hidden' });
    },
  };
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
  // Signed in: the side menu names the new account instead of offering sign-in.
  const signedUp = await sideMenu(page);
  await signedUp.menu.getByText(email).waitFor();
  assert.equal(await signedUp.menu.getByText('LOGIN', { exact: true }).count(), 0);
  await signedUp.shut();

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
  const signedOut = await sideMenu(page);
  await signedOut.menu.getByText('LOGIN', { exact: true }).waitFor();
  assert.equal(await signedOut.menu.getByText(email).count(), 0);
  await signedOut.shut();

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
  // The side menu names the new Google shopper, not the demo account signed in before.
  const { menu } = await sideMenu(page);
  await menu.getByText(/@example\.test $/).waitFor();
  assert.equal(await menu.getByText('demo@selvie.test').count(), 0);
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
