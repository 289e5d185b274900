/*
 * Exercises `UserStore` and the password APIs with a recording transport put under the real
 * `ApiClient`, so the path from store method to request, and from reply to saved state, runs as in
 * the app. Tests script replies by path, call the store, then check the recorded requests, the
 * store's fields, the session owner and storage. Transport, session and storage are prepared again
 * before each test, while the store instance is shared by the whole file. The restart tests load a
 * second set of modules that meets the first through storage.
 */
import type * as CookiesDouble from '@/platform/cookies/testDouble';
import type { TransportRequest } from '@/platform/transport';
import { ApiClient } from '@/stores/ApiClient';
import type * as ApiClientModule from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';
import { storage } from '@/stores/persistence/storage';
import type * as SessionModule from '@/stores/session/SessionStore';
import { SessionStore } from '@/stores/session/SessionStore';
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { restartWith } from '@/test/restart';
import { neverSignedIn } from '@/test/session';

import { ChangePasswordApi, ForgotPasswordApi } from './passwordApis';
import { UserStore } from './UserStore';
import type * as UserStoreModule from './UserStore';

const transport = createRecordingTransport();
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const store = UserStore.getInstance();
/**
 * The cookie jars of the platform double are keyed by origin, so any path in the base address has
 * to be dropped.
 */
const STORE_ORIGIN = new URL(Constants.BASE_URI).origin;

// `store` is created once for the file and is not replaced here, so its fields can carry over
// between tests. Compare with a value read beforehand where the starting state matters.
beforeEach(async () => {
  transport.reset();
  ApiClient.useTransport(transport);
  neverSignedIn();
  await AsyncStorage.clear();
});

/**
 * The last request is the one of interest because a form post made while no token is held can be
 * preceded by the token GET. The `!` only quiets the type checker: with nothing recorded this is
 * undefined.
 */
const sent = (): TransportRequest => transport.requests[transport.requests.length - 1]!;
const path = () => transport.paths()[transport.paths().length - 1];

/**
 * The reply's id is a number, which lets the sign-in test tell the store's text form from the
 * saved number.
 */
const signedIn = {
  setCookies: ['sessionid=S1; Path=/; HttpOnly', 'csrftoken=T2; Path=/'],
  json: { status: true, id: 42, email: 'asha@example.test' },
};

describe('form requests', () => {
  // Each row gives a name, the store call, the expected path and the exact body. Comparing the
  // body as one string pins field order and escaping together: the password "p&w=1" must go out as
  // `p%26w%3D1`, or it would split into two fields, and a space becomes `%20`, not `+`. An empty
  // contact is still sent, as `contact=`. Sign-up uses two different passwords so that mixing up
  // the two fields would show.
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'sign-up fields in order',
      () =>
        store.signupUser({
          firstName: 'Asha',
          lastName: 'Rao',
          email: 'asha@example.test',
          contact: '9876543210',
          password: 'pw',
          confirmPassword: 'pw2',
        }),
      'user/register/',
      'firstname=Asha&lastname=Rao&email=asha%40example.test&contact=9876543210&password=pw&confirm_password=pw2',
    ],
    [
      'Facebook: token before device id, under the merchant account',
      () => store.socialAuthFacebook('dev 1', 'tok'),
      'tovanique/dapi/user/mobile-social-auth-facebook/',
      'access_token=tok&device_id=dev%201',
    ],
    [
      'Google',
      () => store.socialAuthGoogle('dev1', 'id.tok'),
      'tovanique/dapi/user/mobile-social-auth-google/',
      'id_token=id.tok&device_id=dev1',
    ],
    [
      'social completion',
      () => store.afterFetchContact('dev1', '98765 43210'),
      'tovanique/dapi/user/mobile-social-signup-complete/',
      'contact=98765%2043210&device_id=dev1',
    ],
    [
      'profile edit',
      () =>
        store.editProfile({
          firstName: 'Asha Devi',
          lastName: 'Rao',
          contact: '',
          birthday: '01-05-1990',
        }),
      'user/home/',
      'firstname=Asha%20Devi&lastname=Rao&contact=&birthday=01-05-1990',
    ],
    [
      'sign-in',
      () => store.loginUser('a b@c.d', 'p&w=1'),
      'user/login/',
      'email=a%20b%40c.d&password=p%26w%3D1',
    ],
    [
      'change password',
      () => ChangePasswordApi.getInstance().submitPasswordForm('old', 'new one', 'new one'),
      'user/change-password/',
      'current_password=old&new_password=new%20one&confirm_password=new%20one',
    ],
    [
      'forgot password',
      () => ForgotPasswordApi.getInstance().submitForgotPasswordForm('asha@example.test'),
      'user/forgot-password/',
      'email=asha%40example.test',
    ],
  ])('%s', async (_name, call, expectedPath, body) => {
    await call();
    expect(path()).toBe(expectedPath);
    expect(sent()).toMatchObject({ method: 'POST', body });
    expect(sent().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  // Null and the empty string both count as missing, for the token as for the device id.
  test.each([
    ['Facebook without a device id', () => store.socialAuthFacebook(null, 'tok')],
    ['Facebook without a token', () => store.socialAuthFacebook('dev', '')],
    ['Google without a token', () => store.socialAuthGoogle('dev', null)],
    ['Google without a device id', () => store.socialAuthGoogle('', 'tok')],
  ])('%s sends nothing', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
    // Counting every request also rules out a token GET sent ahead of a post that is then dropped.
    expect(transport.requests).toHaveLength(0);
  });
});

describe('sign-in', () => {
  test('a reply with id sets the id as text and saves the shopper; the session is held', async () => {
    transport.on('user/login/', signedIn);
    const reply = await store.loginUser('asha@example.test', 'pw');
    expect(reply).toEqual({ status: 200, value: signedIn.json });
    // The same id has two forms: text "42" on the store, the number 42 in the saved `loginState`.
    expect(store.id).toBe('42');
    await expect(storage.load('loginState')).resolves.toEqual({
      username: 'asha@example.test',
      userId: 42,
    });
    // `ApiClient` hands captured cookies to the session owner without waiting for the save, so the
    // sign-in can resolve before `sessionState` is written. The flush lets that write finish.
    await flush();
    // The saved record holds the session alone; the token T2 from the same reply is not in it.
    await expect(storage.load('sessionState')).resolves.toEqual({ session: 'S1' });
    expect(SessionStore.getInstance().sessionId).toBe('S1');
  });

  // Each row gives a name, the scripted reply and the expected result. The `<html>` reply does
  // arrive, but it fails JSON parsing and so ends as undefined, just like a request that got no
  // reply.
  test.each<[string, Parameters<typeof transport.on>[1], object | undefined]>([
    [
      'a refusal is handed back',
      { status: 400, json: { status: false, password: ['Wrong password'] } },
      { status: 400, value: { status: false, password: ['Wrong password'] } },
    ],
    // A refused status names nobody, whatever its body holds.
    [
      'a refusal that carries an id',
      { status: 403, json: { id: 9, email: 'x@example.test' } },
      { status: 403, value: { id: 9, email: 'x@example.test' } },
    ],
    ['no readable reply gives no result', { text: '<html>' }, undefined],
    ['a failed request gives no result', () => new Error('offline'), undefined],
  ])('%s; the shopper stays as saved', async (_name, reply, result) => {
    // User 7 differs from the ids in the scripted replies (9 here, 42 in `signedIn`), so a wrong
    // overwrite cannot go unnoticed.
    await storage.save('loginState', { username: 'old@example.test', userId: 7 });
    // Read rather than assumed, since an earlier sign-in test may have left "42" on the shared
    // store.
    const before = store.id;
    transport.on('user/login/', reply);
    await expect(store.loginUser('old@example.test', 'bad')).resolves.toEqual(result);
    expect(store.id).toBe(before);
    await expect(storage.load('loginState')).resolves.toEqual({
      username: 'old@example.test',
      userId: 7,
    });
  });
});

describe('profile and user types', () => {
  test('the profile fills the four fields; one missing from the reply is emptied', async () => {
    transport.on('user/home/?format=json', {
      json: {
        firstname: 'Asha',
        lastname: 'Rao',
        contact: '9876543210',
        birthday: '01-05-1990',
      },
    });
    await store.fetchUserProfile();
    expect(store).toMatchObject({ firstName: 'Asha', phone: '9876543210', birthday: '01-05-1990' });
    transport.reset();
    // Phone and birthday were filled by the first fetch, so finding them empty afterwards proves
    // they were cleared and not merely never set.
    transport.on('user/home/?format=json', { json: { firstname: 'Asha', lastname: 'Rao' } });
    await store.fetchUserProfile();
    expect(store).toMatchObject({ lastName: 'Rao', phone: '', birthday: '' });
  });

  test('user types are appended on every call, in reply order', async () => {
    transport.on('user-type/', {
      json: {
        objects: [
          { pk: 1, name: 'Retail', is_default: true },
          { pk: 2, name: 'Wholesale', is_default: false },
        ],
      },
    });
    await store.fetchEndUserTypes();
    await store.fetchEndUserTypes();
    expect(path()).toBe('user/api/v1/user-type/?format=json&loc_currency=INR');
    // Two types fetched twice give four entries: nothing is replaced or merged by id. `name`
    // becomes `value` and `pk` becomes `id`.
    expect(store.allEndUserTypes.map((t) => [t.value, t.id, t.isDefault])).toEqual([
      ['Retail', 1, true],
      ['Wholesale', 2, false],
      ['Retail', 1, true],
      ['Wholesale', 2, false],
    ]);
  });
});

describe('session across sign-out and restarts', () => {
  async function signIn() {
    // The token request's path also begins with `user/login/`, so it gets a scripted reply of its
    // own.
    transport.on('type=csrf', { setCookies: ['csrftoken=T1; Path=/'], json: {} });
    transport.on('user/login/', signedIn);
    await store.fetchCSRFToken();
    await store.loginUser('asha@example.test', 'pw');
    // Without this wait a restart could read storage before the session is saved.
    await flush();
  }

  /** A restarted app: start-up restores the session, then the profile page asks for the profile. */
  async function firstRequestAfterRestart() {
    const restarted = createRecordingTransport();
    // The modules are required inside the callback because the imports at the top belong to the
    // first process. The new `ApiClient` has its own transport variable, so it needs
    // `useTransport` again.
    const next = restartWith(() => {
      const api = (require('@/stores/ApiClient') as typeof ApiClientModule).ApiClient;
      api.useTransport(restarted);
      const session = (
        require('@/stores/session/SessionStore') as typeof SessionModule
      ).SessionStore.getInstance();
      // Started within the fresh process, so that it reads that process's storage.
      void session.restore();
      return {
        session,
        user: (require('./UserStore') as typeof UserStoreModule).UserStore.getInstance(),
      };
    });
    // The restore was started but not awaited. `ApiClient.exchange` waits for it before building
    // headers, which is how this request can carry the saved session.
    await next.user.fetchUserProfile();
    // A JSON GET asks for no token first, so request 0 is the profile request itself.
    return { ...next, headers: restarted.requests[0]!.headers };
  }

  test('a restart after sign-in keeps the shopper signed in', async () => {
    await signIn();
    const { headers } = await firstRequestAfterRestart();
    expect(headers).toMatchObject({ Cookie: 'sessionid=S1;', 'X-Requested-From': 'enduser-app' });
  });

  test('sign-out: null session saved; JSON and form requests carry no session and no token', async () => {
    await signIn();
    const { cookieJars } = jest.requireMock('@/platform/cookies') as typeof CookiesDouble;
    // The jar is filled by hand so that finding it empty later proves a removal.
    cookieJars.set(
      STORE_ORIGIN,
      new Map([
        ['sessionid', 'S1'],
        ['csrftoken', 'C1'],
      ]),
    );
    await store.logout();
    // Signing out stores an explicit null rather than leaving S1 in place for the next start to
    // restore.
    await expect(storage.load('sessionState')).resolves.toEqual({ session: null });
    // The checkout web view forgets them too.
    expect([...cookieJars.get(STORE_ORIGIN)!]).toEqual([]);
    await store.fetchUserProfile();
    await store.editProfile({ firstName: 'A', lastName: 'B', contact: '', birthday: '' });
    const [json, form] = transport.requests.slice(-2).map((r) => r.headers);
    expect(Object.keys(json!)).toEqual(expect.not.arrayContaining(['Cookie', 'X-CSRFToken']));
    expect(Object.keys(form!)).toEqual(
      expect.not.arrayContaining(['Cookie', 'X-CSRFToken', 'session_id']),
    );
  });

  test('after sign-out a restart holds no session and no token', async () => {
    await signIn();
    // Unlike `signIn`, this step has no flush of its own: the test counts on the null session
    // being stored once `logout` resolves.
    await store.logout();
    const { headers, session } = await firstRequestAfterRestart();
    expect(Object.keys(headers)).toEqual(expect.not.arrayContaining(['Cookie', 'X-CSRFToken']));
    expect(session.sessionId).toBeNull();
  });
});
