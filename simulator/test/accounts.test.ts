/*
 * Tests the account side of the simulator over HTTP, using requests built by the app's own API
 * classes instead of written by hand. An entry of asks produces such a request, and an AppClient
 * sends it with the cookies and tokens of one shopper. One simulator serves the whole run, so what
 * a test changes stays changed for those after it. Some tests therefore rely on running before a
 * later addition, or write a profile back when they finish.
 */
import crypto from 'node:crypto';

import {
  AppClient,
  DEMO,
  DEMO_PASSWORD,
  OTHER,
  appRequest,
  form,
  request,
  withSimulator,
} from './helpers';
import { ChangePasswordApi, ForgotPasswordApi } from '../../stores/account/passwordApis';
import { type ProfileForm, type SignupForm, UserApi } from '../../stores/account/UserApi';
import { AddressDetailApi, type AddressForm } from '../../stores/address/AddressDetailApi';
import { AddressListApi } from '../../stores/address/AddressListApi';
import { ProductListApi } from '../../stores/catalogue/ProductListApi';
import { ContactApi } from '../../stores/info/ContactApi';
import { OrderItemApi } from '../../stores/orders/OrderItemApi';
import { OrderListApi } from '../../stores/orders/OrderListApi';
import { ProductItemApi } from '../../stores/product/ProductItemApi';
import type { RunningSimulator } from '../src/server';

type Obj = Record<string, unknown>;
/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks; while the describe blocks
 * and test tables are being built it is still undefined.
 */
let sim: RunningSimulator;
/**
 * One instance serves all shoppers in these tests. Who is asking is decided by the AppClient that
 * sends the request, not by this object.
 */
const user = UserApi.getInstance();

/** The app's own requests of the shopper's account. */
const asks = {
  // Nothing reaches the simulator at this point: the result is a request for sendAsApp. Building
  // and sending are separate so that a request made for one shopper can also be sent by another.
  profile: () => appRequest(() => user.fetchUserProfile()),
  facebook: (token: string, device: string) =>
    appRequest(() => user.socialAuthFacebook(token, device)),
  google: (token: string, device: string) => appRequest(() => user.socialAuthGoogle(token, device)),
  complete: (contact: string, device: string) =>
    appRequest(() => user.afterFetchContact(contact, device)),
  signup: (fields: SignupForm) => appRequest(() => user.signupUserRequest(fields)),
  editProfile: (fields: ProfileForm) => appRequest(() => user.editProfileRequest(fields)),
  changePassword: (current: string, next: string, confirm: string) =>
    appRequest(() => ChangePasswordApi.getInstance().submitPasswordForm(current, next, confirm)),
  addresses: () => appRequest(() => AddressListApi.getInstance().fetchAddresses()),
  createAddress: (fields: AddressForm) =>
    appRequest(() => AddressDetailApi.getInstance().submitAddressDetail(fields)),
  updateAddress: (fields: AddressForm, id: string) =>
    appRequest(() => AddressDetailApi.getInstance().updateAddressDetail(fields, id)),
  orders: () => appRequest(() => OrderListApi.getInstance().fetchOrders()),
  track: (email: string, orderId: string) =>
    appRequest(() => OrderItemApi.getInstance().fetchTrackOrder(email, orderId)),
  contact: (email: string, name: string, subject: string, message: string) =>
    appRequest(() => ContactApi.getInstance().submitContactForm(email, name, subject, message)),
  forgotPassword: (email: string) =>
    appRequest(() => ForgotPasswordApi.getInstance().submitForgotPasswordForm(email)),
  wishlist: (userId: number) =>
    appRequest(() => ProductListApi.getInstance().fetchWishlistProducts(userId)),
  // The wishlist id is the owner's user id, which the simulator compares with the user of the
  // session.
  addToWishlist: (productId: number, wishlistId: number) =>
    appRequest(() => ProductItemApi.getInstance().setFavrouiteProduct(productId, wishlistId)),
};

beforeAll(async () => {
  sim = await withSimulator();
});
afterAll(() => sim.close());

describe('CSRF token and sign-in cookies', () => {
  test('the CSRF request sets csrftoken as its first cookie, and the app captures it', async () => {
    const app = new AppClient(sim.url);
    const r = await app.getCsrf();
    expect(r.status).toBe(200);
    // The position is part of what is tested: the token has to be the first cookie, not just one
    // among several.
    expect(r.setCookies[0]).toMatch(/^csrftoken=[0-9a-f]+; /);
    expect(app.csrf).toMatch(/^[0-9a-f]{32}$/);
    // Fetching a token must not open a session.
    expect(app.session).toBeNull();
  });

  test('a sign-in sets sessionid first; the reply carries status, id and email', async () => {
    const app = new AppClient(sim.url);
    const r = await app.signIn(DEMO);
    expect(r.status).toBe(200);
    expect(r.setCookies[0]).toMatch(/^sessionid=[0-9a-f]+; .*HttpOnly/);
    expect(r.json()).toMatchObject({ status: true, id: 1001, email: DEMO });
    expect(app.session).toMatch(/^[0-9a-f]{40}$/);
    // Reading the profile with the same client shows that the cookie really identifies the
    // shopper, beyond having the right shape.
    const profile = (await app.sendAsApp(await asks.profile())).json();
    expect(profile).toMatchObject({
      firstname: 'Priya',
      lastname: 'Sharma',
      contact: '9876543210',
      birthday: '14-02-1994',
    });
  });

  // The last column is the field that must hold the message. An unknown address and a wrong
  // password are both reported under password, so the reply does not tell which of the two was
  // wrong; only a malformed or empty address is reported under email.
  test.each([
    ['an unknown address', 'nobody@selvie.test', DEMO_PASSWORD, 'password'],
    ['a wrong password', DEMO, 'wrong-password', 'password'],
    ['a malformed address', 'not-an-email', DEMO_PASSWORD, 'email'],
    ['an empty address', '', DEMO_PASSWORD, 'email'],
  ])(
    'sign-in with %s is refused with a %s message list and no session',
    async (_n, email, password, fieldName) => {
      const app = new AppClient(sim.url);
      const r = await app.signIn(email, password);
      const body = r.json();
      // The message has to be a list; a plain string would fail here.
      expect(Array.isArray(body[fieldName])).toBe(true);
      expect(body.id).toBeUndefined();
      expect(r.setCookies).toEqual([]);
    },
  );

  // Compares the server's password hashing for three kinds of address. If an unknown or
  // social-only address skipped the hash, the shorter reply time would show which accounts have a
  // password.
  test('a refused sign-in hashes the same whether the address is known, unknown or social-only', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    // These two requests create an account that has no password: the first leaves a pending
    // sign-in, and the second completes it with a contact. The shared device id links them.
    await app.sendAsApp(await asks.facebook('fbtest:nopassword', 'device-nopassword'));
    await app.sendAsApp(await asks.complete('9000033333', 'device-nopassword'));
    // The spy can see the server's calls because the simulator runs in this same process. It is
    // set only now, so that the setup above is not counted.
    const hashing = jest.spyOn(crypto, 'scryptSync');
    const work = async (email: string) => {
      await new AppClient(sim.url).signIn(email, 'wrong-password');
      // The fourth argument of scryptSync holds its cost options. Equal lists therefore mean the
      // same number of hashes at the same cost.
      const calls = hashing.mock.calls.map((c) => c[3]);
      // Cleared after each attempt, so the next list starts empty.
      hashing.mockClear();
      return calls;
    };
    // The result is thrown away. Any hashing done just once, on the first refused sign-in, would
    // otherwise be counted for the known address alone.
    await work('warm-up@selvie.test');
    const known = await work(DEMO);
    // Without this check the comparisons below would also pass if no attempt hashed anything,
    // since empty lists are equal.
    expect(known).toHaveLength(1);
    expect(await work('nobody@selvie.test')).toEqual(known);
    expect(await work('facebook-nopassword@social.selvie.test')).toEqual(known);
    // Puts the real function back, so later tests do not run through the spy.
    hashing.mockRestore();
  });

  test('an account flagged for a new password answers redirect_url, then changes it', async () => {
    const app = new AppClient(sim.url);
    const r = (await app.signIn('reset@selvie.test')).json();
    // The sign-in itself works, as the password change below relies on its session; redirect_url
    // is the sign that a new password is due.
    expect(r.redirect_url).toBeTruthy();
    const changed = await app.sendAsApp(
      await asks.changePassword(DEMO_PASSWORD, 'a-brand-new-one', 'a-brand-new-one'),
    );
    expect(changed.json().status).toBe(true);
    // A new client has no session from before, so this proves that the new password is stored. The
    // missing redirect_url shows that the flag was cleared along with it.
    const again = (
      await new AppClient(sim.url).signIn('reset@selvie.test', 'a-brand-new-one')
    ).json();
    expect(again.status).toBe(true);
    expect(again.redirect_url).toBeUndefined();
  });
});

describe('CSRF refusal', () => {
  // The second token has the 32 hex digits of a real one ("ab" sixteen times), so it can be
  // refused only for never having been issued. The third fails on its form.
  test.each([
    ['no token', undefined],
    ['a token never issued', 'ab'.repeat(16)],
    ['a malformed token', '<script>'],
  ])('a form POST with %s is refused with 403 JSON', async (_n, token) => {
    // The request is put together by hand, because an AppClient would add its own token.
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // In the first row the token is undefined, and the header is left out altogether rather than
    // sent empty.
    if (token) headers['X-CSRFToken'] = token;
    // The path, fields and credentials are those of a valid sign-in, which leaves the token as the
    // only reason for a refusal.
    const signIn = await appRequest(() => user.loginUserRequest(DEMO, DEMO_PASSWORD));
    const r = await request(sim.url, signIn.path, {
      method: 'POST',
      headers,
      body: form(signIn.pairs),
    });
    expect(r.status).toBe(403);
    expect(r.json().detail).toMatch(/CSRF/);
    // Correct credentials must not yield a session cookie when the token check fails.
    expect(r.setCookies).toEqual([]);
  });
});

describe('sign-up', () => {
  test('a new account registers and can sign in', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    const r = await app.sendAsApp(
      await asks.signup({
        firstName: 'Asha',
        lastName: 'Rao',
        email: 'asha@example.com',
        contact: '9811122233',
        password: 'secret-pass',
        confirmPassword: 'secret-pass',
      }),
    );
    expect(r.json().status).toBe('success');
    // Signing in with the same password shows that the account was stored, not merely
    // acknowledged.
    expect((await app.signIn('asha@example.com', 'secret-pass')).json().status).toBe(true);
  });

  // Each row spoils one aspect of an otherwise valid form and names the field that must carry the
  // message. Differing passwords are reported under password, and a missing last name under the
  // general msg.
  test.each([
    ['a taken e-mail', { email: DEMO }, 'email'],
    ['a short contact', { contact: '123' }, 'contact'],
    ['a short password', { password: 'short', confirmPassword: 'short' }, 'password'],
    ['different passwords', { confirmPassword: 'something-else' }, 'password'],
    ['no last name', { lastName: '' }, 'msg'],
  ])('with %s it fails with the field message', async (_n, change, fieldName) => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    // The change is spread last so that it overrides the valid values. The same address can serve
    // every row because no row is meant to register it.
    const values: SignupForm = {
      firstName: 'Kiran',
      lastName: 'Das',
      email: 'kiran@example.com',
      contact: '9811122244',
      password: 'secret-pass',
      confirmPassword: 'secret-pass',
      ...change,
    };
    const r = (await app.sendAsApp(await asks.signup(values))).json();
    expect(r.status).toBe('failure');
    expect(r[fieldName]).toBeTruthy();
  });
});

describe('social sign-in with test tokens', () => {
  // Follows the two-step path: a token without an e-mail leaves the sign-in pending, and a contact
  // sent from the same device completes it.
  test('Facebook without an e-mail is pending, then the contact completes it with a session', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    const first = await app.sendAsApp(await asks.facebook('fbtest:newfan', 'device-1'));
    expect(first.json()).toMatchObject({ status: 'pending', email_given: false });
    // While the sign-in is pending there must be no session yet.
    expect(app.session).toBeNull();
    // A refused contact must not use up the pending sign-in, since the next request completes it
    // with the same device id.
    const bad = await app.sendAsApp(await asks.complete('12', 'device-1'));
    expect(bad.json().contact).toBeTruthy();
    const done = await app.sendAsApp(await asks.complete('9000011111', 'device-1'));
    expect(done.setCookies[0]).toMatch(/^sessionid=/);
    expect(done.json()).toMatchObject({
      status: 'success',
      id: expect.any(Number),
      email: expect.any(String),
      msg: expect.any(String),
    });
    expect(app.session).toBeTruthy();
    // The same Facebook account signs in directly next time.
    const next = new AppClient(sim.url);
    await next.getCsrf();
    // Another device id is used on purpose: the account has to be recognised by its Facebook
    // identity, not by the device that first completed it. The id must equal the one given at
    // completion.
    const again = await next.sendAsApp(await asks.facebook('fbtest:newfan', 'device-2'));
    expect(again.json()).toMatchObject({ status: 'success', id: done.json().id });
    expect(next.social).toBeTruthy();
  });

  test('Google with the e-mail of an existing account succeeds at once; the session_id header then identifies the shopper', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    // The test token carries a subject and an e-mail. The e-mail is that of the demo shopper, so
    // the sign-in must lead to the existing account 1001 rather than create a second one.
    const r = await app.sendAsApp(await asks.google(`gtest:g-123:${DEMO}`, 'device-3'));
    expect(r.setCookies[0]).toMatch(/^sessionid=/);
    expect(r.json()).toMatchObject({ status: 'success', id: 1001, email: DEMO });
    // Form requests after a social sign-in carry session_id and no Cookie.
    const edit = await app.sendAsApp(
      await asks.editProfile({
        firstName: 'Priya',
        lastName: 'Sharma',
        contact: '9876543210',
        birthday: '14-02-1994',
      }),
    );
    // The fields sent equal those the earlier sign-in test reads from this account, so the edit
    // leaves the shared profile as it was.
    expect(edit.json().status).toBe(true);
  });

  // The ask functions are passed uncalled and run inside the test. The Google row has the right
  // prefix but no e-mail part, which that form needs.
  test.each([
    ['facebook', asks.facebook, 'not-a-test-token'],
    ['google', asks.google, 'gtest:only-subject'],
  ])('%s refuses a token outside the test form', async (_kit, ask, token) => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    const r = await app.sendAsApp(await ask(token, 'd'));
    expect(r.status).toBe(400);
    expect(r.json().status).toBe('failure');
  });

  // No sign-in was started from this device id, so there is nothing to complete. The error belongs
  // to no single field, hence non_field_errors.
  test('completion without a pending sign-in answers non_field_errors', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    const r = await app.sendAsApp(await asks.complete('9000022222', 'unknown-device'));
    expect((r.json().non_field_errors as string[])[0]).toBeTruthy();
  });
});

describe('profile, passwords, user types', () => {
  // Fills in a valid profile and lets the caller override single fields. The empty birthday counts
  // as valid, which is why the rows about other fields expect no birthday error.
  const editProfile = async (app: AppClient, fields: Partial<ProfileForm>) =>
    app.sendAsApp(
      await asks.editProfile({
        firstName: 'R',
        lastName: 'V',
        contact: '9123456780',
        birthday: '',
        ...fields,
      }),
    );

  // Each row breaks one field. The birthday 31-02-1990 has the right form but no such day exists,
  // so a check of the pattern alone would not refuse it.
  test.each([
    ['an empty first name', { firstName: '' }, 'firstname'],
    ['a first name of 51 characters', { firstName: 'r'.repeat(51) }, 'firstname'],
    ['an empty last name', { lastName: '' }, 'lastname'],
    ['a last name of 51 characters', { lastName: 'v'.repeat(51) }, 'lastname'],
    ['letters as the contact', { contact: 'call me' }, 'contact'],
    ['a contact too short', { contact: '12345' }, 'contact'],
    ['a malformed birthday', { birthday: '31-02-1990' }, 'birthday'],
    ['a birthday in the future', { birthday: '01-01-2999' }, 'birthday'],
  ])(
    'a profile edit with %s is refused under %s alone, and nothing is kept',
    async (_n, fields, name) => {
      const app = new AppClient(sim.url);
      await app.signIn(OTHER);
      // Taken before the edit so that the whole profile can be compared afterwards. A partly
      // applied edit, which saved the valid fields and refused the bad one, would show up.
      const before = (await app.sendAsApp(await asks.profile())).json();
      const r = await editProfile(app, fields);
      expect(r.status).toBe(400);
      // Exactly two keys are allowed, so errors under other fields fail the test. The expected
      // order holds because firstname, lastname, contact and birthday all sort before "status".
      expect(Object.keys(r.json()).sort()).toEqual([name, 'status']);
      expect((await app.sendAsApp(await asks.profile())).json()).toEqual(before);
    },
  );

  test('a profile edit is kept, the contact as the sign-up keeps it', async () => {
    const app = new AppClient(sim.url);
    await app.signIn(OTHER);
    // The contact is typed with a country prefix, a space and a hyphen. It has to be read back as
    // the ten digits 9123456780.
    const r = await editProfile(app, { contact: '+91 91234-56780', birthday: '01-01-1990' });
    expect(r.json()).toMatchObject({ status: true });
    expect((await app.sendAsApp(await asks.profile())).json()).toMatchObject({
      firstname: 'R',
      lastname: 'V',
      contact: '9123456780',
      birthday: '01-01-1990',
    });
    // Overwrites the test's values with a full profile, because later tests use the same account.
    await editProfile(app, {
      firstName: 'Rahul',
      lastName: 'Verma',
      contact: '9123456780',
      birthday: '02-09-1990',
    });
  });

  test('change-password names the wrong field', async () => {
    const app = new AppClient(sim.url);
    await app.signIn(OTHER);
    // Each row holds the current password, the new one and its confirmation, with one of them
    // wrong, and then the field to be named. No row may succeed, because later tests sign this
    // shopper in again with the usual password.
    const cases: [string[], string][] = [
      [['wrong', 'long-enough-1', 'long-enough-1'], 'current_password'],
      [[DEMO_PASSWORD, 'short', 'short'], 'new_password'],
      [[DEMO_PASSWORD, 'long-enough-1', 'long-enough-2'], 'confirm_password'],
    ];
    for (const [[c, n, k], fieldName] of cases) {
      const r = (await app.sendAsApp(await asks.changePassword(c, n, k))).json();
      expect(r[fieldName]).toBeTruthy();
    }
  });

  test('forgot-password answers status true whether or not the account exists', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    // The first address has an account and the second has none. The same answer for both keeps the
    // form from telling which addresses are registered.
    for (const email of [DEMO, 'nobody@selvie.test']) {
      expect((await app.sendAsApp(await asks.forgotPassword(email))).json().status).toBe(true);
    }
  });

  test('user types are a list of name, pk and is_default', async () => {
    const body = (
      await new AppClient(sim.url).sendAsApp(await appRequest(() => user.fetchEndUserTypes()))
    ).json() as { objects: Obj[] };
    // toEqual allows no further defined fields, so the first entry must have exactly these three.
    expect(body.objects[0]).toEqual({ pk: 1, name: 'Retail', is_default: true });
  });
});

describe('two shoppers do not see each other', () => {
  // Two clients with separate sessions, shared by all tests in this block. What one test adds for
  // a shopper is there for the next.
  let priya: AppClient;
  let rahul: AppClient;

  // Runs after the hook at the top of the file, so the simulator is already up.
  beforeAll(async () => {
    priya = new AppClient(sim.url);
    rahul = new AppClient(sim.url);
    await priya.signIn(DEMO);
    await rahul.signIn(OTHER);
  });

  test('profiles, addresses and orders are each their own', async () => {
    expect((await rahul.sendAsApp(await asks.profile())).json().email).toBe(OTHER);
    const pa = (await priya.sendAsApp(await asks.addresses())).json().addresses as Obj[];
    const ra = (await rahul.sendAsApp(await asks.addresses())).json().addresses as Obj[];
    // These counts depend on the order of the tests: the last test in this block adds an address
    // for the first shopper.
    expect(pa.length).toBe(2);
    expect(ra.length).toBe(1);
    expect(pa[0]).toMatchObject({
      country: 'IN',
      country_display: 'India',
      state: 'IN-MH',
      state_display: 'Maharashtra',
      code: '400001',
    });
    const po = (await priya.sendAsApp(await asks.orders())).json() as { objects: Obj[] };
    const ro = (await rahul.sendAsApp(await asks.orders())).json() as { objects: Obj[] };
    // Sorted so that this check concerns only which statuses exist; the order of the list is
    // tested on its own below.
    expect(po.objects.map((o) => o.order_status).sort()).toEqual([
      'initiated',
      'processing',
      'processing',
    ]);
    expect(ro.objects.every((o) => o.email === OTHER)).toBe(true);
    const created = po.objects.map((o) => String(o.created));
    // The orders must come newest first. The dates are compared as text, which works as long as
    // their text order is also their time order. The copy is needed because sort() changes its
    // array.
    expect([...created].sort().reverse()).toEqual(created);
    // order_json is JSON text inside the JSON reply, so it is parsed a second time. The picture's
    // address must be absolute and start with the simulator's own.
    expect(JSON.parse(String(po.objects[0].order_json)).items[0].image).toMatch(
      new RegExp(`^${sim.url}`),
    );
  });

  test("one shopper cannot edit or read the other's address", async () => {
    const ra = (await rahul.sendAsApp(await asks.addresses())).json().addresses as Obj[];
    // Built with the second shopper's address id and then sent by the first. The fields are filled
    // in properly, so that ownership is what decides the outcome.
    const edit = await asks.updateAddress(
      {
        firstname: 'X',
        lastname: 'Y',
        contact: '9000000000',
        address: 'Z',
        city: 'Pune',
        state: 'IN-MH',
        country: 'IN',
        code: '411001',
      },
      String(ra[0].id),
    );
    // The answer is 404 rather than 403, so it does not reveal that an address with this id
    // exists.
    expect((await priya.sendAsApp(edit)).status).toBe(404);
    expect((await priya.get(edit.path)).status).toBe(404);
    // Read back by the owner: had the edit gone through, the first name would now be "X".
    expect(
      ((await rahul.sendAsApp(await asks.addresses())).json().addresses as Obj[])[0].firstname,
    ).toBe('Rahul');
  });

  test('wishlists: reading and adding only for the owner', async () => {
    const mine = (await priya.sendAsApp(await asks.wishlist(1001))).json() as {
      items: { available: Obj[] };
    };
    expect(mine.items.available).toHaveLength(4);
    expect((await rahul.sendAsApp(await asks.wishlist(1001))).status).toBe(403);
    // A product known to exist, so the refusal that follows comes from the ownership check and not
    // from a failed lookup.
    const pid = mine.items.available[0].id as number;
    expect((await rahul.sendAsApp(await asks.addToWishlist(pid, 1001))).status).toBe(403);
    expect((await priya.sendAsApp(await asks.wishlist(1002))).status).toBe(403);
    // The product is already on the first shopper's list; the same product must be allowed on
    // both.
    const added = await rahul.sendAsApp(await asks.addToWishlist(pid, 1002));
    expect(added.status).toBe(200);
    const theirs = (await rahul.sendAsApp(await asks.wishlist(1002))).json() as {
      items: { available: Obj[] };
    };
    expect(theirs.items.available.map((p) => p.id)).toContain(pid);
  });

  test('without a session the account resources answer 403', async () => {
    const anon = new AppClient(sim.url);
    // The wishlist needs a user id, so it is wrapped in a function to match the other entries. It
    // asks for a real shopper's list, and that must not be enough without a session.
    for (const ask of [asks.profile, asks.addresses, asks.orders, () => asks.wishlist(1001)]) {
      expect((await anon.sendAsApp(await ask())).status).toBe(403);
    }
  });

  // Sends a bad form first and a good one second, so the list read at the end shows what was
  // really saved.
  test('a new address is validated, saved and listed', async () => {
    const bad = (
      await priya.sendAsApp(
        await asks.createAddress({
          firstname: '',
          lastname: '',
          contact: '1',
          address: '',
          city: '',
          state: 'US-CA',
          country: 'IN',
          code: 'x',
        }),
      )
    ).json();
    // All the faults must be reported in one reply, not only the first one found. US-CA fails
    // because it does not belong to the country IN. The last name is empty as well, but nothing is
    // asserted about it.
    for (const k of ['firstname', 'contact', 'address', 'city', 'state', 'code'])
      expect(bad[k]).toBeTruthy();
    const ok = await priya.sendAsApp(
      await asks.createAddress({
        firstname: 'Priya',
        lastname: 'S',
        contact: '9876543210',
        address: '1 Park St',
        city: 'Kolkata',
        state: 'IN-WB',
        country: 'IN',
        code: '700001',
      }),
    );
    expect(ok.status).toBe(201);
    const list = (await priya.sendAsApp(await asks.addresses())).json().addresses as Obj[];
    expect(list.map((a) => a.city)).toContain('Kolkata');
  });
});

describe('regions, tracking, contact', () => {
  test('countries, and states by country through a double-slash path', async () => {
    const app = new AppClient(sim.url);
    const countries = (
      await app.sendAsApp(await appRequest(() => AddressDetailApi.getInstance().fetchCountries()))
    ).json() as {
      objects: Obj[];
    };
    expect(countries.objects[0]).toEqual({ code: 'IN', name: 'India' });
    // The app builds this path with a double slash, which normalisePath reduces to one before the
    // router sees it.
    const states = await app.sendAsApp(
      await appRequest(() => AddressDetailApi.getInstance().fetchStates('IN')),
    );
    const list = (states.json() as { objects: Obj[] }).objects;
    expect(list.length).toBe(36);
    // Looked up by code rather than by position, so the order of the states is left open.
    expect(list.find((s) => s.iso3166_2 === 'IN-KA')).toMatchObject({
      country: 'IN',
      name: 'Karnataka',
      id: expect.any(Number),
    });
  });

  test('tracking needs the right order id and e-mail together', async () => {
    const app = new AppClient(sim.url);
    // The client never signs in: an order id together with the matching e-mail is enough to see
    // the order.
    const ok = (await app.sendAsApp(await asks.track(DEMO, 'SLV10001'))).json();
    expect((ok.order as Obj).total_order).toBeTruthy();
    expect(JSON.parse(String((ok.order as Obj).order_json)).items.length).toBeGreaterThan(0);
    // A real order id with another shopper's e-mail gets the same 404 as an unknown id, so the
    // reply does not confirm that the order exists.
    expect((await app.sendAsApp(await asks.track(OTHER, 'SLV10001'))).status).toBe(404);
    expect((await app.sendAsApp(await asks.track(DEMO, 'SLV99999'))).status).toBe(404);
    // Empty fields are a faulty request and not an unknown order, hence 400 rather than 404.
    expect((await app.sendAsApp(await asks.track('', ''))).status).toBe(400);
  });

  test('the contact form stores a message and refuses a bad e-mail', async () => {
    const app = new AppClient(sim.url);
    await app.getCsrf();
    // The ampersand matters: in a form body that was not encoded it would end the message and
    // begin a new field.
    const ok = await app.sendAsApp(await asks.contact('a@b.in', 'A', 'Hi', 'Hello & thanks'));
    expect(ok.json().status).toBe(true);
    // Name and subject are both empty here, which shows that neither is required.
    const nameless = await app.sendAsApp(await asks.contact('a@b.in', '', '', 'Hello'));
    expect(nameless.json().status).toBe(true);
    expect(
      (await app.sendAsApp(await asks.contact('nope', 'A', '', 'x'))).json().email,
    ).toBeTruthy();
  });
});
