/*
 * Checks what `ApiClient` sends and what it makes of the replies, using a recording transport in
 * place of the network. A test usually puts values into the session store, registers a reply for a
 * piece of a path, makes a call, and then looks at the recorded requests, the result, the store or
 * the saved data. The store and the transport are shared by the whole file and put back to a blank
 * state before each test. Saving happens apart from the call itself, so tests that read storage
 * after a request wait for `flush` first.
 */
import { createRecordingTransport, flush } from '@/test/recordingTransport';
import { neverSignedIn, tokenHeld } from '@/test/session';

import { ApiClient, firstCookieValue, PROBE_PATH, type RequestKind } from './ApiClient';
import { Constants } from './Constants';
import { storage } from './persistence/storage';
import { SessionStore } from './session/SessionStore';

const transport = createRecordingTransport();
/** The holder of the values requests carry. */
const owner = SessionStore.getInstance();
const BASE = Constants.BASE_URI;

// `SessionStore` is a singleton, so without this a session or token from one test would change the
// headers of the next, and a held token would hide the token request that some tests expect.
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  neverSignedIn();
});

/**
 * The last request and not the first, because a form post made without a token is preceded by a
 * request for one.
 */
const lastHeaders = () => transport.requests[transport.requests.length - 1]!.headers;

describe('header sets', () => {
  type Held = { session?: string | null; social?: string | null; csrf?: string | null };
  // Omitted values default to null and are written too, so a row states the full set of held
  // values. The fields are assigned directly, without going through `cookiesSet`.
  const hold = ({ session = null, social = null, csrf = null }: Held) => {
    Object.assign(owner, { sessionId: session, socialSessionId: social, csrf });
  };

  // The tables give complete header sets, so an extra header fails as surely as a missing one.
  // With a session, JSON requests send the cookie and leave out the token even when one is held;
  // without a session they send the token if there is one. Forms always show the token, and
  // identify the session by cookie, or by a `session_id` header after a social sign-in, never by
  // both. The form and multipart rows hold a token, so no token request comes first.
  test.each<[string, RequestKind, Held, Record<string, string>]>([
    [
      'json with a session',
      'json',
      { session: 'S1', csrf: 'T1' },
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
        'X-Requested-From': 'enduser-app',
        Cookie: 'sessionid=S1;',
        'ZORB-AGENT': 'android',
      },
    ],
    [
      'json without a session',
      'json',
      { csrf: 'T1' },
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-CSRFToken': 'T1',
        'X-Requested-With': 'XMLHttpRequest',
        'ZORB-AGENT': 'android',
      },
    ],
    [
      'json with nothing held leaves the token out',
      'json',
      {},
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
        'ZORB-AGENT': 'android',
      },
    ],
    [
      'without_csrf',
      'without_csrf',
      { session: 'S1', csrf: 'T1' },
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Requested-With': 'XMLHttpRequest',
      },
    ],
    [
      'form after a social sign-in',
      'formData',
      { session: 'S1', social: 'S1', csrf: 'T1' },
      {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-CSRFToken': 'T1',
        'X-Requested-With': 'XMLHttpRequest',
        'X-Requested-From': 'tovanique',
        session_id: 'S1',
        Referer: BASE,
        'ZORB-AGENT': 'android',
      },
    ],
    [
      'form with a session',
      'formData',
      { session: 'S1', csrf: 'T1' },
      {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-CSRFToken': 'T1',
        'X-Requested-With': 'XMLHttpRequest',
        'X-Requested-From': 'tovanique',
        Cookie: 'sessionid=S1',
        Referer: BASE,
        'ZORB-AGENT': 'android',
      },
    ],
    [
      'form with neither',
      'formData',
      { csrf: 'T1' },
      {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-CSRFToken': 'T1',
        'X-Requested-With': 'XMLHttpRequest',
        'X-Requested-From': 'tovanique',
        Referer: BASE,
        'ZORB-AGENT': 'android',
      },
    ],
    [
      'multipart',
      'multipartData',
      { session: 'S1', csrf: 'T1' },
      {
        'Content-Type': 'multipart/form-data',
        'X-CSRFToken': 'T1',
        'X-Requested-With': 'XMLHttpRequest',
        'X-Requested-From': 'tovanique',
      },
    ],
  ])('%s', async (_name, kind, heldValues, expected) => {
    hold(heldValues);
    await ApiClient.post('user/x/', 'a=1', kind);
    // `toEqual` treats a key set to undefined like an absent one, so this cannot tell a header
    // left out from one present with the value undefined.
    expect(lastHeaders()).toEqual(expected);
  });

  // Kinds are matched exactly, so a difference in case alone, as in `JSON` or `formdata`, makes a
  // kind unknown.
  test.each(['something', 'JSON', 'formdata', ''])(
    'a request of an unknown kind (%j) is not sent and completes with no value',
    async (kind) => {
      hold({ session: 'S1', csrf: 'T1' });
      // A good reply is on offer, so an undefined result can come only from the request not having
      // been sent.
      transport.on('user/x/', { json: { ok: true } });
      await expect(ApiClient.post('user/x/', 'a=1', kind as RequestKind)).resolves.toBeUndefined();
      expect(transport.requests).toHaveLength(0);
    },
  );

  // This set is spelt differently from the JSON one: the key is `Content-type` with a small t and
  // names a charset, and the comparison is case-sensitive. The held token is not sent here either.
  test('the wishlist PUT has its own fixed set', async () => {
    hold({ session: 'S1', csrf: 'T1' });
    transport.on('add-item', { status: 200, text: '' });
    await ApiClient.putForWishlist('v1/user/wish-list/7/add-item/?format=json', { product_id: 3 });
    expect(lastHeaders()).toEqual({
      'Content-type': 'application/json; charset=utf-8',
      'X-Requested-From': 'enduser-app',
      Cookie: 'sessionid=S1;',
      'X-Requested-With': 'XMLHttpRequest',
      'ZORB-AGENT': 'android',
    });
    expect(transport.requests[0]).toMatchObject({
      method: 'PUT',
      body: '{"product_id":3}',
    });
  });

  test('headers are fixed when a request starts', async () => {
    // Stays a no-op until the reply function runs and replaces it. That must have happened by the
    // time `get` returns, otherwise `release()` below does nothing and the reply never arrives.
    let release: () => void = () => undefined;
    transport.on('slow', () => new Promise((resolve) => (release = () => resolve({ json: {} }))));
    const pending = ApiClient.get('slow/');
    // Set while the request is waiting for its reply. Were the headers read later than the start,
    // the cookie would show `LATER`.
    owner.sessionId = 'LATER';
    release();
    await pending;
    expect(transport.requests[0]!.headers.Cookie).toBeUndefined();
  });
});

describe('cookie capture', () => {
  // The value runs from the first `=` to the next `=` or `;`. So `sessionid=a=b; Path=/` gives
  // `a`, not `a=b`, and an entry without attributes gives everything after its `=`.
  test.each([
    ['csrftoken=abc123; expires=Thu, 01 Jan 2026 00:00:00 GMT; Path=/', 'abc123'],
    ['sessionid=a=b; Path=/', 'a'],
    ['csrftoken=plain', 'plain'],
  ])('first cookie value of %s', (entry, value) => {
    expect(firstCookieValue(entry)).toBe(value);
  });

  test('a CSRF cookie with attributes gives the token, saved under csrf', async () => {
    transport.on('type=csrf', {
      setCookies: ['csrftoken=tok42; expires=Sat, 01 Jan 2028 00:00:00 GMT; Path=/'],
    });
    await ApiClient.getCSRF('user/login/?type=csrf');
    // Lets the save finish; the store has the token in memory earlier than storage does.
    await flush();
    expect(owner.csrf).toBe('tok42');
    await expect(storage.load('csrf')).resolves.toEqual({ csrf: 'tok42' });
  });

  // Only the first cookie of a reply counts. Here that is the CSRF cookie, so the session in
  // second place is passed over and `OLD` stays.
  test('a sign-in whose first cookie is the CSRF cookie keeps the old session', async () => {
    owner.sessionId = 'OLD';
    transport.on('user/login/', {
      setCookies: ['csrftoken=T9; Path=/', 'sessionid=NEW; Path=/'],
    });
    await ApiClient.post('user/login/', 'email=a', Constants.FORM_DATA);
    expect(owner.csrf).toBe('T9');
    expect(owner.sessionId).toBe('OLD');
  });

  test('a sign-in with the session cookie first captures and saves it', async () => {
    transport.on('user/login/', {
      setCookies: ['sessionid=S77; HttpOnly; Path=/', 'csrftoken=T1'],
    });
    await ApiClient.post('user/login/', 'email=a', Constants.FORM_DATA);
    await flush();
    expect(owner.sessionId).toBe('S77');
    // An ordinary sign-in leaves the social id empty, which is what makes later form posts use the
    // `Cookie` header and not `session_id`.
    expect(owner.socialSessionId).toBeNull();
    await expect(storage.load('sessionState')).resolves.toEqual({
      session: 'S77',
    });
  });

  // The URL decides whether a session cookie is taken, so a session offered by another page's
  // reply is ignored even when its cookie comes first.
  test('a URL without "login" never changes the session id', async () => {
    owner.sessionId = 'KEEP';
    transport.on('user/home/', { setCookies: ['sessionid=OTHER; Path=/'] });
    await ApiClient.get('user/home/');
    expect(owner.sessionId).toBe('KEEP');
  });

  // These paths do not contain "login" and still set the session. The two sign-in paths fill the
  // social id as well, with the same value; completing a sign-up sets the session alone.
  test.each([
    ['tovanique/dapi/user/mobile-social-auth-facebook/', 'S-FB', 'S-FB'],
    ['tovanique/dapi/user/mobile-social-auth-google/', 'S-G', 'S-G'],
    ['tovanique/dapi/user/mobile-social-signup-complete/', 'S-C', null],
  ])('social path %s', async (path, session, social) => {
    transport.on(path, { setCookies: [`sessionid=${session}; Path=/`] });
    await ApiClient.post(path, 'a=1', Constants.FORM_DATA);
    expect(owner.sessionId).toBe(session);
    expect(owner.socialSessionId).toBe(social);
  });
});

describe('results', () => {
  // Paths with `category` or `product` in them return the whole body, which keeps `meta` for
  // paging; the match covers the query too, as `?cats=category` shows. Elsewhere the result is
  // `objects` if truthy, else `results` if truthy, else the body itself. An empty array is truthy,
  // so `objects: []` wins over `results: [2]`, while null gives way to it, and 0 with an empty
  // string returns the body unchanged.
  test.each<[string, unknown, unknown]>([
    [
      'tovanique/api/v4/category/?a=1',
      { objects: [1], meta: { next: null } },
      { objects: [1], meta: { next: null } },
    ],
    [
      'tovanique/api/v4/product/?id=1',
      { objects: [1], meta: { next: 'x' } },
      { objects: [1], meta: { next: 'x' } },
    ],
    ['tovanique/api/v4/x/?cats=category', { objects: [] }, { objects: [] }],
    [
      'tovanique/dapi/search/product/?suggest=a',
      { results: [2], meta: {} },
      { results: [2], meta: {} },
    ],
    ['user/orders/', { objects: [1], results: [2] }, [1]],
    ['user/orders/', { objects: [], results: [2] }, []],
    ['user/orders/', { objects: null, results: [2] }, [2]],
    ['user/orders/', { objects: 0, results: '' }, { objects: 0, results: '' }],
    ['user/home/', { name: 'A' }, { name: 'A' }],
    ['api/region/v1/country/', [{ id: 1 }], [{ id: 1 }]],
  ])('%s %j', async (path, body, expected) => {
    transport.on(path, { json: body });
    await expect(ApiClient.get(path)).resolves.toEqual(expected);
  });

  // The status does not turn the reply into a failure: the parsed body comes back as for a 200, so
  // callers must look at its content to tell the two apart.
  test('a 400 body of field errors is the result', async () => {
    transport.on('user/login/', {
      status: 400,
      json: { email: ['Enter a valid email address.'] },
    });
    await expect(ApiClient.post('user/login/', 'email=x', Constants.FORM_DATA)).resolves.toEqual({
      email: ['Enter a valid email address.'],
    });
  });

  // Three different failures end alike: the promise resolves to undefined and does not reject.
  // Callers therefore have to handle a missing value; a `catch` would not see these cases.
  test.each<[string, Parameters<typeof transport.on>[1]]>([
    ['a network failure', () => new Error('Network request failed')],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an empty body', { status: 204, text: '' }],
  ])('%s completes with no value', async (_name, reply) => {
    transport.on('user/home/', reply);
    await expect(ApiClient.get('user/home/')).resolves.toBeUndefined();
  });

  test('a request that never answers completes with no value after 20 s, not before', async () => {
    jest.useFakeTimers();
    try {
      transport.on('user/home/', () => new Promise<never>(() => undefined));
      const done = jest.fn();
      // Not awaited, because the promise cannot settle until the fake clock is moved below.
      void ApiClient.get('user/home/').then(done);
      // One millisecond short of the limit: 19,999 + 1 = 20,000 ms. The async form also lets
      // promise callbacks run between timers, which `done` needs in order to be called.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledWith(undefined);
    } finally {
      // Restored even on failure, since later tests use real timers, such as the 5 ms delay of a
      // token reply.
      jest.useRealTimers();
    }
  });

  test('bodies are sent as given, an empty body not at all', async () => {
    // With a token held no token request is sent, so the recorded requests are exactly the two
    // posts and index 0 is `user/a/`.
    tokenHeld('T0');
    await ApiClient.post('user/a/', 'name=A%20B&x=1', Constants.FORM_DATA);
    await ApiClient.post('user/b/', '', Constants.FORM_DATA);
    // The `%20` arrives as written, so callers encode their own bodies. The empty string is
    // recorded as undefined, meaning no body.
    expect(transport.requests.map((r) => r.body)).toEqual(['name=A%20B&x=1', undefined]);
    expect(transport.requests[0]!.url).toBe(`${BASE}user/a/`);
  });
});

describe('a form post without a token', () => {
  const token = { setCookies: ['csrftoken=T7; Path=/'], json: {} };

  test('asks for one first, and posts made meanwhile wait for that one request', async () => {
    // The 5 ms delay keeps the token request open while the second post starts. With an immediate
    // reply the second might simply find the token held, and the sharing would not be tested.
    transport.on('type=csrf', () => new Promise((resolve) => setTimeout(() => resolve(token), 5)));
    transport.on('contactus/', { json: { status: true } });
    await Promise.all([
      ApiClient.post('contactus/', 'a=1', Constants.FORM_DATA),
      ApiClient.post('contactus/', 'a=2', Constants.FORM_DATA),
    ]);
    // Three requests, not four: one token request serves both posts, and both go out after it with
    // the token it brought.
    expect(transport.paths()).toEqual(['user/login/?type=csrf', 'contactus/', 'contactus/']);
    expect(transport.requests.slice(1).map((r) => [r.body, r.headers['X-CSRFToken']])).toEqual([
      ['a=1', 'T7'],
      ['a=2', 'T7'],
    ]);
  });

  test.each([
    ['a form post with a token held', Constants.FORM_DATA, 'T1'],
    ['a JSON post', Constants.JSON_DATA, undefined],
  ])('%s asks for nothing first', async (_, kind, held) => {
    // The JSON row holds no token, so it shows that the request for one belongs to form posts and
    // is not made for every post.
    if (held) tokenHeld(held);
    transport.on('x/', { json: {} });
    await ApiClient.post('x/', 'a=1', kind);
    expect(transport.paths()).toEqual(['x/']);
  });

  // The post goes out without a token, and the 403 body is returned as the result like that of any
  // other reply.
  test('a token request that fails still lets the post go (the store then refuses it)', async () => {
    transport.on('type=csrf', () => new Error('offline'));
    transport.on('contactus/', { status: 403, json: { detail: 'CSRF verification failed.' } });
    await expect(ApiClient.post('contactus/', 'a=1', Constants.FORM_DATA)).resolves.toEqual({
      detail: 'CSRF verification failed.',
    });
    // The token request got no answer, so the light request asked whether the store answers.
    expect(transport.paths()).toEqual(['user/login/?type=csrf', PROBE_PATH, 'contactus/']);
  });
});

describe('putForWishlist', () => {
  // Only 200 gives a result, and it is the fixed word `success`, whatever the reply text says.
  // Even 201 and 204 complete with undefined, and unlike `post`, a 403 body is not passed on.
  test.each([
    [200, 'ok', 'success'],
    [201, 'created', undefined],
    [204, '', undefined],
    [403, '{"detail":"no"}', undefined],
  ])('status %i completes with %j', async (status, text, expected) => {
    transport.on('add-item', { status, text, statusText: 'X' });
    const call = ApiClient.putForWishlist('v1/user/wish-list/1/add-item/?format=json', {
      product_id: 1,
    });
    await expect(call).resolves.toBe(expected);
  });

  test('a network failure completes with no value and captures nothing', async () => {
    transport.on('add-item', () => new Error('Network request failed'));
    await expect(
      ApiClient.putForWishlist('v1/user/wish-list/1/add-item/', {}),
    ).resolves.toBeUndefined();
    expect(owner.sessionId).toBeNull();
  });
});

test('after a sign-out requests carry no session and no token; the saved token stays', async () => {
  owner.cookiesSet({ session: 'S', social: true, csrf: 'T' });
  // The token must be on disk before the session is forgotten, so that the last check shows the
  // sign-out left the saved copy alone.
  await flush();
  owner.forgetSession();
  await ApiClient.get('user/home/');
  // The same set as a JSON request with nothing held: signing out drops the token from memory as
  // well as the session, although the saved one remains.
  expect(lastHeaders()).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    'ZORB-AGENT': 'android',
  });
  await expect(storage.load('csrf')).resolves.toEqual({ csrf: 'T' });
});
