/*
 * Drives the account pages through the real navigation root and checks what a shopper would see.
 * Each test scripts replies on a shared recording transport, opens a route above the home page
 * with open, then types and presses through the small helpers. Results are read from four places:
 * the bodies of the recorded requests, the toast spy, the navigation stack, and the stored or
 * in-memory session. The transport, the platform doubles and storage are shared by the whole file,
 * so the setup before each test resets them. Replies and signed-in state have to be in place
 * before a page opens, because pages send requests as they load.
 */
import { SPLASH_MS } from '@/app/shell/SplashScreen';
import { colors } from '@/app/theme';
import { dateTimeDialogDouble } from '@/platform/dateTimeDialog/testDouble';
import type { FacebookLoginDouble } from '@/platform/facebookLogin/testDouble';
import type { GoogleSignInDouble } from '@/platform/googleSignIn/testDouble';
import type { TransportRequest } from '@/platform/transport';
import { UserStore } from '@/stores/account/UserStore';
import { ApiClient } from '@/stores/ApiClient';
import { storage } from '@/stores/persistence/storage';
import { SessionStore } from '@/stores/session/SessionStore';
import { Utils } from '@/stores/Utils';
import { renderRoot, settle } from '@/test/navigation';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';
import { act, fireEvent, screen } from '@/test/render';
import { neverSignedIn, signedIn } from '@/test/session';

import { OVERLAY_MS } from './form';

// The stack's other pages are not under test here; their host modules need a phone.
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));
// The drawer's side menu has its own "LOGIN"; it is not under test here.
jest.mock('@/app/menu/SideMenu', () => ({ SideMenu: () => null }));
// Jest lifts mock calls above the imports, so the factory loads the double with its own require
// instead of using an imported name. The birthday tests then choose a date through the double's
// answer method.
jest.mock('@/platform/dateTimeDialog', () => require('@/platform/dateTimeDialog/testDouble'));
// A build with Google sign-in set up: the kit hands out id tokens only with a web client id.
jest.mock('@/stores/settings', () => {
  // The real settings are loaded and spread first, so just the Google client id differs. Without
  // the spread, every other setting would read as undefined.
  const { Settings } = jest.requireActual('@/stores/settings');
  return { Settings: { ...Settings, googleWebClientId: 'selvie-web.apps.googleusercontent.com' } };
});

/**
 * These are the mocked module instances the pages also receive, so an answer set here reaches the
 * page and the calls a page makes can be counted here. The casts expose the doubles' extra
 * members, such as answer and reset.
 */
const facebook = jest.requireMock('@/platform/facebookLogin').facebookLogin as FacebookLoginDouble;
const google = jest.requireMock('@/platform/googleSignIn').googleSignIn as GoogleSignInDouble;
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const transport = createRecordingTransport();
let toast: jest.SpyInstance;

beforeEach(async () => {
  // Timeouts move only when a test advances the clock, which lets the splash and the 200 ms
  // overlay be stepped exactly. setImmediate and nextTick stay real, so asynchronous work that
  // waits on them can still finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  transport.reset();
  ApiClient.useTransport(transport);
  neverSignedIn();
  facebook.reset();
  google.reset();
  dateTimeDialogDouble.reset();
  await AsyncStorage.clear();
  // A fresh spy for each test starts with an empty call list, which the exact comparisons of
  // toast.mock.calls depend on. The empty implementation keeps a real toast from showing.
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real showToast back, so the next setup wraps the original and not an earlier spy.
  toast.mockRestore();
  jest.useRealTimers();
});

/** As pages navigate: back to the route when it is on the stack, with its params merged. */
const go = (
  ref: ReturnType<typeof renderRoot>['ref'],
  name: string,
  params?: Record<string, unknown>,
) => ref.navigate({ name, params, pop: true, merge: true } as never);

/** The root at the home page, then `route` opened on top of it. */
async function open(route: string, params?: Record<string, unknown>) {
  const root = renderRoot();
  // The clock is moved past the splash before navigating. Each step has its own act, so the
  // updates from one are applied before the next begins.
  await act(async () => jest.advanceTimersByTime(SPLASH_MS));
  await act(async () => go(root.ref, route, params));
  await settle(6);
  // Both top and names are functions that read the stack when called. A test can take them before
  // a press and still see the route that the press led to.
  const top = () => root.stack()[root.stack().length - 1]!;
  return { ...root, top, names: () => root.stack().map((r) => r.name) };
}

/**
 * Matches on the end of the URL, so a query string keeps requests apart: user/login/ leaves out
 * user/login/?type=csrf, and user/home/ leaves out the profile read with ?format=json. The method
 * is not checked, so a test that cares about it has to filter further.
 */
const sentTo = (path: string): TransportRequest[] =>
  transport.requests.filter((r) => r.url.endsWith(path));
/**
 * A plain string must match the whole placeholder, so Password does not also find Confirm
 * Password. The lookup throws when no field or more than one matches.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Settles after the tap so that the request, its reply and any navigation can complete before the
 * next assertion. The fake clock is not advanced here, which is why the overlay is still up after
 * a press.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle(6);
};

describe('login page', () => {
  test('asks for a CSRF token when created; the focused field has the brand border', async () => {
    await open('LoginPage');
    expect(transport.paths()).toContain('user/login/?type=csrf');
    // Flattens the nested style arrays and merges them from left to right, as React Native does,
    // so the later entry wins. For a focused field the result has width 2 and the brand colour.
    const border = (placeholder: string) => {
      const style = [screen.getByPlaceholderText(placeholder).props.style].flat(3);
      return Object.assign({}, ...style) as { borderWidth: number; borderColor: string };
    };
    fireEvent(screen.getByPlaceholderText('Password'), 'focus');
    expect(border('Password')).toMatchObject({ borderWidth: 2, borderColor: colors.brand });
    expect(border('Username')).toMatchObject({ borderWidth: 1, borderColor: colors.fieldBorder });
  });

  // Columns are the title, the reply, the expected toast and the page on top afterwards. A null
  // message means no toast may appear. The first row carries both a redirect and a true status, so
  // it fails if success is tested before the redirect.
  test.each<[string, Reply, string | null, string]>([
    [
      'a demand for a new password wins over a true status',
      { json: { redirect_url: '/user/change-password/', status: true, id: 3, email: 'r@x.in' } },
      null,
      'ChangePasswordPage',
    ],
    [
      'success',
      { json: { status: true, id: 42, email: 'a@x.in' } },
      'Logged in successfully',
      'HomePage',
    ],
    [
      'the e-mail message before the password message',
      { status: 400, json: { status: false, email: ['Bad e-mail'], password: ['Bad password'] } },
      'Bad e-mail',
      'LoginPage',
    ],
    [
      'the password message',
      { status: 400, json: { status: false, password: ['Bad password'] } },
      'Bad password',
      'LoginPage',
    ],
    ['no readable reply', { text: '<html>busy</html>' }, 'Sorry! Please try again', 'LoginPage'],
  ])('%s', async (_name, reply, message, landing) => {
    transport.on('user/login/', reply);
    const { top } = await open('LoginPage');
    await press('LOGIN');
    // Nothing was typed, yet the request goes out with both keys empty: the login form leaves
    // checking to the server, unlike sign-up, which stops at an empty field.
    expect(sentTo('user/login/')[0]!.body).toBe('email=&password=');
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(top().name).toBe(landing);
  });

  test('the overlay goes after 200 ms even while the reply is still on its way', async () => {
    // This promise never settles, so no reply can take the overlay down. It can disappear only
    // through the timeout.
    transport.on('user/login/', () => new Promise<Reply>(() => undefined));
    await open('LoginPage');
    await press('LOGIN');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(OVERLAY_MS));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test.each([
    ['a new login page', false],
    ['the login page already on the stack', true],
  ])('from the sign-up page, %s fills the fields and signs in once', async (_name, onStack) => {
    // The sign-in is refused on purpose. The login page then stays on the stack, where a repeated
    // automatic sign-in would show up as a second request.
    transport.on('user/login/', { json: { status: false, password: ['Wait'] } });
    const root = await open(onStack ? 'LoginPage' : 'SignupPage');
    // With a login page already below, the later navigation pops back to it and merges the params,
    // giving HomePage, LoginPage. Otherwise a new login page is pushed above the sign-up page.
    if (onStack) await act(async () => go(root.ref, 'SignupPage'));
    await act(async () =>
      go(root.ref, 'LoginPage', {
        fromSuccessfullSignup: true,
        email: 'new shopper@x.in',
        password: 'pw 1',
      }),
    );
    await settle(6);
    expect(root.names()).toEqual(
      onStack ? ['HomePage', 'LoginPage'] : ['HomePage', 'SignupPage', 'LoginPage'],
    );
    // Changing an unrelated param makes the page see new params again. The list of bodies must
    // still hold one entry, so the automatic sign-in may not repeat when params change.
    await act(async () => root.ref.setParams({ fromPayment: true } as never));
    await settle(6);
    expect(sentTo('user/login/').map((r) => r.body)).toEqual([
      'email=new%20shopper%40x.in&password=pw%201',
    ]);
    expect(screen.getByPlaceholderText('Username').props.value).toBe('new shopper@x.in');
    // The flag is switched off and the password removed from the route once used. This keeps the
    // sign-in from running again and the password from staying in navigation state.
    expect(root.top().params).toMatchObject({ fromSuccessfullSignup: false, password: undefined });
  });
});

describe('social sign-in', () => {
  const fbPath = 'tovanique/dapi/user/mobile-social-auth-facebook/';

  test.each([
    ['without an e-mail asks for e-mail and contact', {}, true],
    ['with an e-mail asks for the contact only', { email_given: true }, false],
  ])('Facebook pending %s', async (_name, extra, askEmail) => {
    facebook.answer('success', 'fb-token');
    transport.on(fbPath, { json: { status: 'pending', ...extra } });
    const { top } = await open('LoginPage', { facebook: true, google: true });
    expect(facebook.permissionsAsked).toEqual([['public_profile', 'email']]);
    // Both flags are passed, but only the Facebook flow may start. A configured Google kit would
    // mean that two sign-ins had been launched at once.
    expect(google.configuredWith).toBeNull();
    expect(sentTo(fbPath)[0]!.body).toBe('access_token=fb-token&device_id=test-device-0001');
    expect(top().name).toBe('SocialLoginPage');
    expect(!!screen.queryByPlaceholderText('Email')).toBe(askEmail);
    expect(screen.getByPlaceholderText('Contact No.')).toBeOnTheScreen();
  });

  test('a cancelled login sends nothing', async () => {
    const { top } = await open('LoginPage', { google: true });
    // Shows that the Google flow really began. Without this check, the empty request list below
    // would also pass if the page had ignored the flag.
    expect(google.configuredWith).not.toBeNull();
    expect(transport.paths().filter((p) => p.includes('dapi'))).toEqual([]);
    expect(top().name).toBe('LoginPage');
  });

  test.each<[string, Reply, string]>([
    ['a refused number', { json: { status: 'failure', contact: ['Bad number'] } }, 'Bad number'],
    ['a general refusal', { json: { non_field_errors: ['Start again'] } }, 'Start again'],
    ['an unexpected reply', { json: { status: 'failure' } }, 'Something went wrong!'],
  ])('Google pending, then %s keeps the contact page', async (_name, reply, message) => {
    google.answer({ type: 'success', idToken: 'g-token' });
    transport.on('mobile-social-auth-google/', { json: { status: 'pending' } });
    transport.on('mobile-social-signup-complete/', reply);
    const { top } = await open('LoginPage', { google: true });
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    await press('SUBMIT');
    expect(toast).toHaveBeenLastCalledWith('Please enter all fields');
    type('Contact No.', '9876543210');
    await press('SUBMIT');
    // The first recorded request already holds the typed number, which proves that the earlier
    // press with an empty field sent nothing. No e-mail key is present, since this flow did not
    // ask for one.
    expect(sentTo('mobile-social-signup-complete/')[0]!.body).toBe(
      'contact=9876543210&device_id=test-device-0001',
    );
    // Two toasts have appeared by now, the one for the empty field and the one for the reply, so
    // only the last is compared.
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(top().name).toBe('SocialLoginPage');
  });

  test('a completed sign-up names the shopper and opens the home page', async () => {
    facebook.answer('success', 'fb-token');
    transport.on(fbPath, { json: { status: 'pending', email_given: false } });
    transport.on('mobile-social-signup-complete/', {
      setCookies: ['sessionid=S9; Path=/'],
      json: { status: 'success', email: 'fan@x.in', id: 77, msg: 'Welcome, Fan!' },
    });
    const { names } = await open('LoginPage', { facebook: true });
    type('Email', 'fan@x.in');
    type('Contact No.', '9876543210');
    await press('SUBMIT');
    // The typed address must stay out of this request, although the page requires the field. The
    // fragment fan is enough to detect it, whatever way the @ is encoded.
    expect(sentTo('mobile-social-signup-complete/')[0]!.body).not.toContain('fan');
    expect(toast).toHaveBeenCalledWith('Welcome, Fan!');
    expect(names()).toEqual(['HomePage']);
    await expect(storage.load('loginState')).resolves.toEqual({ username: 'fan@x.in', userId: 77 });
    // The stored session comes from the reply's cookie: sessionid=S9 with its path attribute is
    // kept as plain S9.
    await expect(storage.load('sessionState')).resolves.toEqual({ session: 'S9' });
  });
});

/** Fills every sign-up field but `skip`. */
const fillSignup = (skip?: string) => {
  for (const [field, text] of [
    ['First Name', 'Asha'],
    ['Last Name', 'Rao'],
    ['Email', 'asha@x.in'],
    ['Contact Number', '9876543210'],
    ['Password', 'secret 12'],
    ['Confirm Password', 'secret 12'],
  ] as const) {
    // When skip is left out, no field name equals undefined and all six fields are filled. The two
    // password entries are the same, so a mismatch cannot be what stops a sign-up.
    if (field !== skip) type(field, text);
  }
};

describe('sign-up page', () => {
  test('an empty field stops the sign-up with a message', async () => {
    await open('SignupPage');
    // Checks only that both requests were made. Their order, and any others sent while the page
    // loads, do not matter.
    expect(transport.paths()).toEqual(
      expect.arrayContaining([
        'user/login/?type=csrf',
        'user/api/v1/user-type/?format=json&loc_currency=INR',
      ]),
    );
    fillSignup('Confirm Password');
    await press('SIGN UP');
    expect(toast).toHaveBeenCalledWith('Please enter all the fields');
    expect(sentTo('user/register/')).toEqual([]);
  });

  // Most rows pair the expected message with one of lower rank, so together they fix the order:
  // name fields, e-mail, contact, password, the general message, then the fixed text.
  test.each<[string, Record<string, unknown>, string]>([
    ['e-mail first', { email: ['Taken'], contact: ['Bad number'] }, 'Taken'],
    ['then contact', { contact: ['Bad number'], password: ['Short'] }, 'Bad number'],
    ['then password', { password: ['Short'], msg: 'Names please' }, 'Short'],
    ['then the general message', { msg: 'Names please' }, 'Names please'],
    ['else the fixed text', {}, 'Sorry, Could not register'],
    ['a name field first, in form order', { lastname: ['Too long'], email: ['Taken'] }, 'Too long'],
  ])('a refused sign-up shows one message: %s', async (_name, fields, message) => {
    transport.on('user/register/', { status: 400, json: { status: 'failure', ...fields } });
    await open('SignupPage');
    fillSignup();
    await press('SIGN UP');
    // Comparing the whole call list also proves that a second message is not shown for the other
    // refused field.
    expect(toast.mock.calls).toEqual([[message]]);
  });

  test.each<[string, Reply | Error]>([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a 500 detail', { status: 500, json: { detail: 'Server error.' } }],
  ])('a sign-up with %s asks to try again and keeps the form', async (_name, reply) => {
    transport.on('user/register/', () => reply);
    const { top } = await open('SignupPage');
    fillSignup();
    await press('SIGN UP');
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
    expect(top().name).toBe('SignupPage');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('asha@x.in');
  });

  test('a new account is signed in through a new login page', async () => {
    transport.on('user/register/', { status: 201, json: { status: 'success' } });
    transport.on('user/login/', {
      setCookies: ['sessionid=S1; Path=/'],
      json: { status: true, id: 5, email: 'asha@x.in' },
    });
    const { names } = await open('SignupPage');
    fillSignup();
    await press('SIGN UP');
    expect(toast).toHaveBeenCalledWith('User registered successfully');
    expect(toast).toHaveBeenCalledWith('Logged in successfully');
    // The credentials typed at sign-up reach the login request unchanged apart from
    // percent-encoding: the space in secret 12 becomes %20 and the @ becomes %40. A single entry
    // shows that sign-in ran once.
    expect(sentTo('user/login/').map((r) => r.body)).toEqual([
      'email=asha%40x.in&password=secret%2012',
    ]);
    expect(names()).toEqual(['HomePage']);
  });
});

describe('profile page', () => {
  // The four fields the profile reply is promised, and nothing else.
  const profile = {
    json: {
      firstname: 'Asha',
      lastname: 'Rao',
      contact: '9876543210',
      birthday: '01-05-1990',
    },
  };

  test('shows the fetched profile; a birthday picked is saved as DD-MM-YYYY', async () => {
    transport.on('user/home/?format=json', profile);
    transport.on('user/home/', { json: { status: true } });
    const { top } = await open('ProfilePage');
    expect(screen.getByPlaceholderText('Firstname').props.value).toBe('Asha');
    expect(screen.getByText('01-05-1990')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(/^Birthday/));
    // JavaScript months count from zero, so 11 is December and the saved value is 09-12-1991. Day
    // and month are padded to two digits.
    dateTimeDialogDouble.answer(new Date(1991, 11, 9));
    fireEvent.press(screen.getByLabelText('Confirm'));
    await press('SAVE');
    expect(sentTo('user/home/')[0]!.body).toBe(
      'firstname=Asha&lastname=Rao&contact=9876543210&birthday=09-12-1991',
    );
    expect(toast).toHaveBeenCalledWith('Profile updated successfully');
    expect(top().name).toBe('HomePage');
  });

  test.each([
    ['the earliest birthday is 1 May 1970', new Date(1960, 0, 1), '01-05-1970'],
    ['the latest is today in UTC', new Date(2100, 0, 1), 'today'],
  ])('%s', async (_name, asked, expected) => {
    // At 22:30 UTC the local date is already 1 April wherever the offset is more than an hour and
    // a half ahead. Expecting 31-03-2026 therefore catches a limit taken from the local date. The
    // year 2100 is pulled back to that day, and 1960 is pulled forward to 01-05-1970.
    jest.setSystemTime(new Date('2026-03-31T22:30:00Z'));
    transport.on('user/home/?format=json', profile);
    await open('ProfilePage');
    fireEvent.press(screen.getByLabelText(/^Birthday/));
    dateTimeDialogDouble.answer(asked);
    fireEvent.press(screen.getByLabelText('Confirm'));
    await settle(6);
    expect(screen.getByText(expected === 'today' ? '31-03-2026' : expected)).toBeOnTheScreen();
  });

  // A refused last name gives a fixed text in place of the server's Req, while the first name and
  // birthday show the server's own words. In the last row the reply lists contact first, so the
  // choice must follow the form's order and not the reply's.
  test.each<[string, object, string]>([
    [
      'last name and birthday refused',
      { lastname: ['Req'], birthday: ['Bad'] },
      'LastName is required',
    ],
    ['birthday refused', { birthday: ['Enter a past date'] }, 'Enter a past date'],
    [
      'first name and contact refused, in form order',
      { contact: ['Enter a valid phone number.'], firstname: ['This field is required.'] },
      'This field is required.',
    ],
  ])('%s: one message, the page stays', async (_name, fields, message) => {
    transport.on('user/home/?format=json', profile);
    transport.on('user/home/', { status: 400, json: fields });
    const { top } = await open('ProfilePage');
    await press('SAVE');
    expect(toast.mock.calls).toEqual([[message]]);
    expect(top().name).toBe('ProfilePage');
  });

  // None of these replies names a form field, so the general message is expected. A 403 on saving
  // keeps the shopper on the page with the typing intact, whereas a 403 on reading the profile
  // ends the session.
  test.each<[string, Reply | Error]>([
    ['a 403 detail', { status: 403, json: { detail: 'CSRF verification failed.' } }],
    ['a 500 detail', { status: 500, json: { detail: 'Server error.' } }],
    ['a false status', { status: 400, json: { status: false } }],
    ['no connection', new TypeError('Network request failed')],
  ])('a save answered with %s asks to try again and keeps the typing', async (_name, reply) => {
    transport.on('user/home/?format=json', profile);
    transport.on('user/home/', () => reply);
    const { top } = await open('ProfilePage');
    type('Lastname', 'Menon');
    await press('SAVE');
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
    expect(top().name).toBe('ProfilePage');
    expect(screen.getByPlaceholderText('Lastname').props.value).toBe('Menon');
  });

  test.each([
    [
      'a refusal',
      { status: 403, json: { detail: 'Authentication credentials were not provided.' } },
    ],
    ['a 401', { status: 401, json: {} }],
    ['a reply with an error detail', { json: { detail: 'Invalid session.' } }],
    ['a reply that is no object', { json: ['firstname'] }],
  ])('%s ends the session: signed out, one toast, the sign-in page', async (_, reply) => {
    // The session has to exist before the page opens, since the profile is read on opening. It
    // also gives the signed-out checks at the end something to have changed.
    await signedIn('S1', 5);
    transport.on('user/home/?format=json', reply);
    const { top } = await open('ProfilePage');
    expect(toast.mock.calls).toEqual([['Please log in again']]);
    expect(top().name).toBe('LoginPage');
    expect(SessionStore.getInstance().isSignedIn).toBe(false);
    await expect(storage.load('sessionState')).resolves.toEqual({ session: null });
  });

  // Empty strings still count as a valid profile, and the second row leaves out birthday
  // altogether. Treating empty values as a failed read would sign out a shopper who has not filled
  // in the form.
  test.each([
    ['the four fields', profile.json],
    ['fields left empty', { firstname: '', lastname: '', contact: '' }],
  ])('a profile of %s keeps the shopper signed in', async (_name, json) => {
    await signedIn('S1', 5);
    transport.on('user/home/?format=json', { json });
    const { top } = await open('ProfilePage');
    expect(screen.getByPlaceholderText('Firstname').props.value).toBe(json.firstname);
    expect(toast).not.toHaveBeenCalled();
    expect(top().name).toBe('ProfilePage');
    expect(SessionStore.getInstance().isSignedIn).toBe(true);
  });

  test.each<[string, Reply | Error]>([
    ['a 500', { status: 500, json: { detail: 'Server error.' } }],
    ['a 404', { status: 404, text: 'Not found' }],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['no answer', new TypeError('Network request failed')],
  ])(
    'a profile read answered with %s: the could-not-load line, no form and no SAVE',
    async (_n, reply) => {
      await signedIn('S1', 5);
      let up = false;
      // The function is evaluated for each request, so one registration can fail first and then
      // succeed once up is set. That lets the retry run on the same page.
      transport.on('user/home/?format=json', () => (up ? profile : reply));
      const { top } = await open('ProfilePage');
      expect(screen.getByTestId('profile-failed')).toHaveTextContent(
        'Could not load. Pull down to try again.',
      );
      expect(screen.queryByText('SAVE')).toBeNull();
      expect(screen.queryByPlaceholderText('Firstname')).toBeNull();
      expect(screen.getByText('Logout')).toBeOnTheScreen();
      expect(SessionStore.getInstance().isSignedIn).toBe(true);
      up = true;
      await press('Could not load. Pull down to try again.');
      expect(screen.getByPlaceholderText('Firstname').props.value).toBe('Asha');
      expect(screen.getByText('SAVE')).toBeOnTheScreen();
      expect(top().name).toBe('ProfilePage');
      // Neither the failed read nor the retry may save anything. A form shown without its data
      // could otherwise overwrite the stored profile with blanks.
      expect(sentTo('user/home/').filter((r) => r.method === 'POST')).toEqual([]);
    },
  );

  test('logout: a null session, nothing held, both kits signed out, back home', async () => {
    // Signed in through a social kit, with a token held.
    SessionStore.getInstance().cookiesSet({ session: 'S1', social: true, csrf: 'T1' });
    await signedIn('S1', 5, 'a@x.in');
    transport.on('user/home/?format=json', profile);
    const { names } = await open('ProfilePage');
    // Confirms the store was filled by the page, so the empty values after logout are a real
    // change.
    expect(UserStore.getInstance().firstName).toBe('Asha');
    await press('Logout');
    // The next shopper's profile form starts empty.
    expect(UserStore.getInstance()).toMatchObject({ firstName: '', lastName: '', phone: '' });
    await expect(storage.load('sessionState')).resolves.toEqual({ session: null });
    // Logging out clears the session but keeps the stored user name and id, so loginState alone
    // does not mean that someone is signed in.
    await expect(storage.load('loginState')).resolves.toEqual({ username: 'a@x.in', userId: 5 });
    const { sessionId, socialSessionId, csrf } = SessionStore.getInstance();
    expect([sessionId, socialSessionId, csrf]).toEqual([null, null, null]);
    expect([facebook.logOuts, google.signOuts]).toEqual([1, 1]);
    expect(names()).toEqual(['HomePage']);
  });
});

describe('password pages', () => {
  // The replies list their fields in the reverse of the expected priority: confirmation, then new,
  // then current password. A page that showed the first key it received would fail the first two
  // rows.
  test.each<[string, Reply, string, string]>([
    [
      'the confirmation message first',
      {
        status: 400,
        json: {
          current_password: ['Wrong'],
          new_password: ['Short'],
          confirm_password: ['Differ'],
        },
      },
      'Differ',
      'ChangePasswordPage',
    ],
    [
      'then the new password',
      { status: 400, json: { new_password: ['Short'], current_password: ['Wrong'] } },
      'Short',
      'ChangePasswordPage',
    ],
    [
      'then the current password',
      { status: 400, json: { current_password: ['Wrong'] } },
      'Wrong',
      'ChangePasswordPage',
    ],
    [
      'no readable reply is no success',
      { text: '<html>' },
      'Sorry! Please try again',
      'ChangePasswordPage',
    ],
    [
      'a 500 detail is no success',
      { status: 500, json: { detail: 'Server error.' } },
      'Sorry! Please try again',
      'ChangePasswordPage',
    ],
    [
      'a reply without field errors',
      { json: { status: true } },
      'Password updated successfully',
      'HomePage',
    ],
  ])('change password: %s', async (_name, reply, message, landing) => {
    transport.on('user/change-password/', reply);
    const { top } = await open('ChangePasswordPage');
    type('Current Password', 'old');
    type('New Password', 'new');
    type('Confirm Password', 'new');
    await press('SAVE');
    expect(sentTo('user/change-password/')[0]!.body).toBe(
      'current_password=old&new_password=new&confirm_password=new',
    );
    expect(toast.mock.calls).toEqual([[message]]);
    expect(top().name).toBe(landing);
  });

  // Success here needs a true status. The server error has neither that nor an e-mail message, so
  // it falls through to the general text and the page stays open.
  test.each<[string, Reply, string, string]>([
    [
      'a true status sends the mail',
      { json: { status: true } },
      'Mail sent successfully',
      'HomePage',
    ],
    [
      'a refusal shows its message',
      { status: 400, json: { status: false, email: ['Bad'] } },
      'Bad',
      'ForgotPasswordPage',
    ],
    [
      'a reply without a true status asks to try again',
      { status: 500, json: { detail: 'Server error.' } },
      'Sorry! Please try again',
      'ForgotPasswordPage',
    ],
  ])('forgot password: %s', async (_name, reply, message, landing) => {
    transport.on('user/forgot-password/', reply);
    const { top } = await open('ForgotPasswordPage');
    type('Email Id', 'asha@x.in');
    await press('SUBMIT');
    expect(toast.mock.calls).toEqual([[message]]);
    expect(top().name).toBe(landing);
  });
});

describe('text with a lone surrogate', () => {
  test.each<[string, string, string, string]>([
    ['sign-in', 'LoginPage', 'Username', 'LOGIN'],
    ['sign-up', 'SignupPage', 'First Name', 'SIGN UP'],
    ['profile', 'ProfilePage', 'Firstname', 'SAVE'],
    ['change password', 'ChangePasswordPage', 'New Password', 'SAVE'],
  ])('%s sends nothing and asks to try again', async (_form, page, placeholder, button) => {
    // Only the profile page reads this; it needs a loaded profile before it shows the form and its
    // SAVE button.
    transport.on('user/home/?format=json', {
      json: { id: 5, email: 'a@x.in', firstname: 'Asha', lastname: '', contact: '', birthday: '' },
    });
    const { top } = await open(page);
    if (page === 'SignupPage') fillSignup();
    type(placeholder, 'Asha\uD83D');
    // Opening the page has already sent requests. Counting them first means the slice below holds
    // only what the button press caused.
    const before = transport.requests.length;
    await press(button);
    expect(transport.requests.slice(before)).toEqual([]);
    expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
    expect(top().name).toBe(page);
  });
});
