/*
 * Supplies doubles for the native halves of the cookie manager and the web view, and registers two
 * suites when a test file calls the exported describe functions with a platform. Doubles and tests
 * meet in shared module state: the jars hold what was written to the cookie store, the locks hold
 * load questions still open, and the decisions hold their answers. That state is emptied before
 * each test, so a test seeds a jar first, then renders through `show`, which waits for the queued
 * cookie answers. From there it reads the native view's props or fires its events as the platform
 * would, and checks the handler mocks, the jars or `Linking.openURL`.
 */
import type { ReactElement } from 'react';
/**
 * Tests of the phone's store web view, rendered with each phone platform through the real
 * react-native-webview and the real cookie manager JS. Their native halves are doubles as
 * strict as the phone's: the cookie store refuses what the native stores refuse, and the web
 * view module takes a load decision only for a lock it handed out.
 */
import { createRef } from 'react';
import { Linking } from 'react-native';

import { act, fireEvent, render, screen } from '@/test/render';

import { nativeViewProps } from './nativeViewProps';
import type { StoreWebView, StoreWebViewHandle, StoreWebViewProps } from './types';

/**
 * Cookies are keyed by name alone, so a second write of a name replaces the first, whatever its
 * attributes. Paths and expiry times are not modelled.
 */
type Jar = Map<string, { value: string; httpOnly?: boolean; secure?: boolean; sameSite?: string }>;
const jars = new Map<string, Jar>();
/**
 * The answer given for each lock, true to load. A lock without an entry was not answered, which
 * `askToLoad` returns as undefined, and that fails a check for false as well as one for true.
 */
const decisions = new Map<number, boolean>();
/**
 * Locks handed out and not yet answered. Answering removes the lock, so a second answer to the
 * same load throws.
 */
const locks = new Set<number>();

/** The cookie manager's native half: per store ("webKit" / "foundation" on iOS) and host. */
const cookieModule = {
  // Checks the address, then the cookie, and changes the jar at once, although the promise
  // resolves later. A refusal rejects with a `code` and leaves the jar untouched.
  setCookie(url: string, cookie: Record<string, unknown>, useWebKit: boolean, validate: boolean) {
    let host: string;
    // `new URL` throws on text it cannot parse, and the throw below covers schemes other than HTTP
    // and HTTPS. Both end in the same catch, so the caller sees one `invalid_url` rejection.
    try {
      const parsed = new URL(url);
      if (!/^https?:$/.test(parsed.protocol) || !parsed.host) throw new Error('no host');
      host = parsed.host;
    } catch {
      return Promise.reject(Object.assign(new Error('Invalid URL'), { code: 'invalid_url' }));
    }
    // The cast is for the compiler only. The values come from the adapter through the library
    // unchecked, which is why the condition below still tests the type of `value`.
    const { name, value, maxAge, sameSite } = cookie as {
      name: string;
      value: string;
      maxAge?: number;
      sameSite?: string;
    };
    // One failing condition is enough to refuse the cookie. The value "bad;value" fails on its
    // semicolon, which would end the value in a cookie header, and a call without `validate` is
    // refused even when the cookie is well formed.
    if (
      (sameSite !== undefined && !['lax', 'strict', 'none'].includes(sameSite)) ||
      // SameSite=None needs Secure (Android's store refuses it otherwise).
      (sameSite === 'none' && cookie.secure !== true) ||
      !validate ||
      !name ||
      /[=;\s]/.test(name) ||
      typeof value !== 'string' ||
      /[;\x00-\x1f\x7f]/.test(value)
    ) {
      return Promise.reject(Object.assign(new Error('Invalid cookie'), { code: 'invalid_cookie' }));
    }
    // The flag is part of the key, so a cookie written without `useWebKit` lands in a different
    // jar from the one the iOS tests read, and they fail.
    const key = `${useWebKit ? 'webKit' : 'foundation'} ${host}`;
    const jar: Jar = jars.get(key) ?? new Map();
    // A `maxAge` of zero or less expires a cookie at once. This is the one way the module removes
    // a cookie, so the guest test depends on the adapter sending such a write for a null value.
    if (maxAge !== undefined && maxAge <= 0) jar.delete(name);
    else
      jar.set(name, {
        value,
        httpOnly: cookie.httpOnly as boolean,
        secure: cookie.secure as boolean,
        sameSite,
      });
    // Needed for the first cookie of a host, whose jar was created just above and is not in the
    // map yet.
    jars.set(key, jar);
    // The native store answers later, on its own thread.
    return new Promise<boolean>((resolve) => setImmediate(() => resolve(true)));
  },
};
const webViewModule = {
  isFileUploadSupported: () => Promise.resolve(false),
  // Stands at the end of the path that `askToLoad` starts: the adapter's answer arrives here and
  // is kept for the test to read.
  shouldStartLoadWithLockIdentifier(shouldStart: unknown, lockIdentifier: unknown) {
    // Strict on purpose of the contract: a missing or merely truthy answer throws instead of being
    // coerced to a boolean.
    if (typeof shouldStart !== 'boolean' || typeof lockIdentifier !== 'number')
      throw new TypeError('shouldStartLoadWithLockIdentifier: bad arguments');
    // `Set.delete` returns false for an absent entry, so this one call both checks the lock and
    // uses it up.
    if (!locks.delete(lockIdentifier)) throw new Error(`no load waits on lock ${lockIdentifier}`);
    decisions.set(lockIdentifier, shouldStart);
  },
};

/** The native modules of both libraries, for TurboModuleRegistry. */
export const nativeModules: Record<string, unknown> = {
  CookieManager: cookieModule,
  RNCWebViewModule: webViewModule,
};

const ORIGIN = 'http://127.0.0.1:4100';
/**
 * Must equal the `host` part of `ORIGIN`, since jar keys are built from the parsed address.
 */
const HOST = '127.0.0.1:4100';
/**
 * The cookie header carries the same session as the `cookies` that `show` passes, so the first
 * load must come out the same by header or by cookie store. Its lower-case name also exercises the
 * lookup in `firstLoad` that ignores case.
 */
const SOURCE = {
  url: `${ORIGIN}/checkout/`,
  headers: {
    'Content-Type': 'application/x-www-form-urlencoded',
    cookie: 'sessionid=S1;csrftoken=C1',
  },
  body: 'source=app&items={"id":1}',
};

type Platform = 'ios' | 'android';

/** The adapter, loaded once the test file has set the platform up. */
const adapterFor = (_os: Platform): StoreWebView =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./index') as { StoreWebViewHost: StoreWebView }).StoreWebViewHost;

/**
 * Fresh mocks for each render, so call counts start at zero. `onOutsidePage` and `onLinkNotOpened`
 * are left out, and a test that needs them passes its own through `props`.
 */
const handlers = () => ({
  onMessage: jest.fn(),
  onPageShown: jest.fn(),
  onPageLoading: jest.fn(),
  onLoadFailed: jest.fn(),
});

/**
 * `props` is spread last, so a test can override any default. A handler overridden that way is no
 * longer the one in `calls`.
 */
async function show(os: Platform, props: Partial<StoreWebViewProps> = {}) {
  const Host = adapterFor(os);
  const calls = handlers();
  const ref = createRef<StoreWebViewHandle>();
  render(
    <Host
      ref={ref}
      source={SOURCE}
      origin={ORIGIN}
      cookies={{ sessionid: 'S1', csrftoken: 'C1' }}
      testID="view"
      {...calls}
      {...props}
    />,
  );
  // Counted before the cookie answers are let through. A count of zero shows that the view waits
  // for the store rather than racing it.
  const before = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCWebView').length;
  // The cookie double answers through `setImmediate`, so answers the render has already queued run
  // before this callback. `act` then applies the state changes that follow from them.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  // A function, not a node, so each call looks the view up again and sees the props of the latest
  // render. `find` throws unless exactly one view matches.
  const native = () => screen.UNSAFE_root.find((n) => (n.type as unknown) === 'RNCWebView');
  return { calls, ref, native, nativeBeforeCookies: before };
}

/**
 * Android writes are expected without the WebKit flag, which the cookie double files under
 * "foundation".
 */
const storeName = (os: Platform) => (os === 'ios' ? 'webKit' : 'foundation');
/**
 * Names and values only, and an empty object when the host has no jar. Tests that care about
 * `httpOnly`, `secure` or `sameSite` read `jars` directly.
 */
const jarOf = (os: Platform) =>
  Object.fromEntries(
    [...(jars.get(`${storeName(os)} ${HOST}`) ?? new Map())].map(([n, c]) => [n, c.value]),
  );

/**
 * The checkout's first load as the native view sends it. Android posts with `postUrl`: the
 * body goes, `source.headers` are dropped, and the cookie store's cookies for the host go along.
 * iOS sends the source's headers with the body; its cookie store fills in a missing Cookie.
 */
function firstLoad(os: Platform, props: Record<string, unknown>) {
  const source = nativeViewProps(props).source!;
  // Joined as a Cookie header would be, for example "sessionid=S1; csrftoken=C1".
  const stored = Object.entries(jarOf(os))
    .map(([name, value]) => `${name}=${value}`)
    .join('; ');
  const headers = os === 'android' ? {} : { ...source.headers };
  // Header names are case-insensitive. On Android `headers` is empty, so nothing is found and the
  // cookie comes from the jar; on iOS the jar is used only if the source gave no Cookie header.
  const given = Object.entries(headers).find(([name]) => name.toLowerCase() === 'cookie')?.[1];
  return {
    url: source.uri,
    method: source.method,
    body: source.body,
    headers,
    cookie: given ?? stored,
  };
}

/**
 * Not reset between tests, so a late answer from one test cannot match a lock of the next.
 * Counting from 1 also keeps clear of the 0 used in events that ask nothing.
 */
let nextLock = 1;
/** A navigation the native view asks about, as each platform hands it to JS. */
function askToLoad(
  os: Platform,
  native: ReturnType<Awaited<ReturnType<typeof show>>['native']>,
  request: { url: string; navigationType?: string; isTopFrame?: boolean },
): boolean | undefined {
  const lockIdentifier = nextLock++;
  // The lock must be registered before the event fires, or the module double throws when the
  // adapter answers.
  locks.add(lockIdentifier);
  const event = {
    url: request.url,
    navigationType: os === 'android' ? 'other' : (request.navigationType ?? 'other'),
    isTopFrame: request.isTopFrame ?? true,
    lockIdentifier,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
  };
  // The decision is read straight after this call, so an adapter that answered only after waiting
  // on a promise would show up as undefined.
  act(() => native.props.onShouldStartLoadWithRequest({ nativeEvent: event }));
  return decisions.get(lockIdentifier);
}

// Registered at module level, so it runs before every test of a file that imports this one.
// `jest.mocked` changes only the type: `Linking.openURL` must already be a mock. The reset also
// drops queued rejections, leaving "opened" as the default outcome.
beforeEach(() => {
  jars.clear();
  decisions.clear();
  locks.clear();
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
});

/** The adapter's tests on the phone platform `os` (the test file sets the platform up). */
export function describePhoneWebView(os: Platform) {
  describe(`on ${os}`, () => {
    test('the warm-up view loads nothing, runs nothing and leaves the cookie store alone', () => {
      // Seeded so that a warm-up view that cleared or rewrote the store would change the jar
      // checked at the end.
      jars.set(`${storeName(os)} ${HOST}`, new Map([['sessionid', { value: 'S1' }]]));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { WebViewWarmUp } = require('./index') as { WebViewWarmUp: () => ReactElement };
      render(<WebViewWarmUp />);
      const props = nativeViewProps(
        screen.UNSAFE_root.find((n) => (n.type as unknown) === 'RNCWebView').props,
      );
      expect(props.source).toEqual({ html: '' });
      expect(props.javaScriptEnabled).toBe(false);
      expect(props.incognito).toBeFalsy();
      expect(jarOf(os)).toEqual({ sessionid: 'S1' });
    });

    test('the session is in the cookie store for the store host before the view gets its source', async () => {
      // An older session is already there, so the check below proves that it is replaced, not just
      // that some session exists.
      jars.set(`${storeName(os)} ${HOST}`, new Map([['sessionid', { value: 'OLD' }]]));
      const { native, nativeBeforeCookies } = await show(os);
      expect(nativeBeforeCookies).toBe(0);
      expect(jarOf(os)).toEqual({ sessionid: 'S1', csrftoken: 'C1' });
      expect(jars.get(`${storeName(os)} ${HOST}`)!.get('sessionid')!.httpOnly).toBe(true);
      const props = nativeViewProps(native().props);
      // Android's postUrl takes no headers: they are not given there.
      expect(props.source).toEqual({
        uri: SOURCE.url,
        method: 'POST',
        ...(os === 'ios' ? { headers: SOURCE.headers } : {}),
        body: SOURCE.body,
      });
      expect(props).toMatchObject({
        javaScriptEnabled: true,
        allowFileAccess: false,
        setSupportMultipleWindows: true,
        javaScriptCanOpenWindowsAutomatically: false,
        messagingEnabled: true,
      });
      expect(props.injectedJavaScript).toContain('window.postMessage = wrapper');
      if (os === 'ios') expect(props.sharedCookiesEnabled).toBe(true);
      else
        expect(props).toMatchObject({
          mixedContentMode: 'never',
          allowUniversalAccessFromFileURLs: false,
        });
    });

    // Without a Cookie header of the page's, the session can come only from the cookie store.
    test.each([
      ["the page's Cookie header", SOURCE],
      [
        'no Cookie header',
        { ...SOURCE, headers: { 'Content-Type': SOURCE.headers['Content-Type'] } },
      ],
    ])(
      'the first load reaches the store with the session, whatever the platform drops (%s)',
      async (_case, source) => {
        const { native } = await show(os, { source });
        const sent = firstLoad(os, native().props);
        expect(sent).toMatchObject({ url: SOURCE.url, method: 'POST', body: SOURCE.body });
        // The iOS header has no space after its semicolon and the joined jar has one, and their
        // order may differ. Splitting and sorting makes both forms compare equal.
        expect(sent.cookie.split(/;\s*/).sort()).toEqual(['csrftoken=C1', 'sessionid=S1']);
      },
    );

    test('a guest view removes an earlier session from the cookie store', async () => {
      jars.set(
        `${storeName(os)} ${HOST}`,
        new Map([
          ['sessionid', { value: 'OLD' }],
          ['csrftoken', { value: 'T' }],
        ]),
      );
      // The null session must delete "OLD", while the token is replaced: T becomes C2.
      await show(os, { cookies: { sessionid: null, csrftoken: 'C2' } });
      expect(jarOf(os)).toEqual({ csrftoken: 'C2' });
    });

    test('a cookie store that refuses a value still shows the view', async () => {
      // The double refuses the semicolon in the session value. The other cookie must still be
      // written and the view still get its source, so one refusal may not abort the rest.
      const { native } = await show(os, { cookies: { sessionid: 'bad;value', csrftoken: 'C1' } });
      expect(jarOf(os)).toEqual({ csrftoken: 'C1' });
      expect(nativeViewProps(native().props).source?.uri).toBe(SOURCE.url);
    });

    // After the label and address, the columns are the extra request fields, whether the view
    // loads it, whether the system browser opens, and whether the load is reported failed. The
    // framed site passes because it is not the top frame; the plain-HTTP site, in the top frame,
    // is refused and reported.
    test.each([
      ['a store page', `${ORIGIN}/checkout/abc/place/`, {}, true, false, false],
      [
        'a frame of another site inside a store page',
        'https://pay.example/widget',
        { isTopFrame: false },
        true,
        false,
        false,
      ],
      [
        'a plain-HTTP site the page goes to by itself',
        'http://elsewhere.example/',
        {},
        false,
        false,
        true,
      ],
      ['a file address', 'file:///data/app/index.html', {}, false, false, true],
    ])('%s: loads %s', async (_what, url, request, loads, opened, failed) => {
      const { native, calls } = await show(os);
      expect(askToLoad(os, native(), { url, ...request })).toBe(loads);
      expect(jest.mocked(Linking.openURL).mock.calls.length > 0).toBe(opened);
      expect(calls.onLoadFailed.mock.calls.length > 0).toBe(failed);
    });

    test('a main frame that starts loading another site without asking is stopped', async () => {
      const { native, calls } = await show(os);
      const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
      // Replaced so the command is recorded and not sent to a native view, which does not exist
      // here.
      const stop = jest.spyOn(Commands, 'stopLoading').mockImplementation(() => undefined);
      const start = (url: string) => ({
        nativeEvent: {
          url,
          loading: true,
          title: '',
          canGoBack: false,
          canGoForward: false,
          lockIdentifier: 0,
        },
      });
      // The store page goes first, to show that a start event alone is no failure. The counts
      // after the second start then belong to the foreign address.
      act(() => native().props.onLoadingStart(start(`${ORIGIN}/checkout/abc/place/`)));
      expect(calls.onLoadFailed).not.toHaveBeenCalled();
      // The next store page loads in place of the shown one.
      expect(calls.onPageLoading).toHaveBeenCalledTimes(1);
      // A form POSTed to another site: Android does not ask onShouldStartLoadWithRequest.
      act(() => native().props.onLoadingStart(start('http://elsewhere.example/collect')));
      expect(stop).toHaveBeenCalledTimes(1);
      expect(calls.onLoadFailed).toHaveBeenCalledTimes(1);
    });

    test('a link to a plain-HTTP site that the shopper chose opens in the system browser', async () => {
      const { native, calls } = await show(os);
      if (os === 'android') {
        // Android names every load "other": the shopper's touch just before tells it apart.
        fireEvent(screen.getByTestId('view'), 'touchEnd');
      }
      const url = 'http://elsewhere.example/help';
      // False means that the view does not load it, yet this is no failure. The same kind of
      // address without a click or touch is reported through `onLoadFailed` in the table above, so
      // the shopper's action decides between the two.
      expect(askToLoad(os, native(), { url, navigationType: 'click' })).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(calls.onLoadFailed).not.toHaveBeenCalled();
    });

    test('messages count only from store pages; 5xx and given-up loads fail the view, 4xx do not', async () => {
      const { native, calls } = await show(os);
      const props = () => native().props;
      act(() =>
        props().onMessage({ nativeEvent: { url: `${ORIGIN}/checkout/`, data: 'Order Completed' } }),
      );
      // Same text as before, so only the address of the sending page can make the difference.
      act(() =>
        props().onMessage({
          nativeEvent: { url: 'https://elsewhere.example/', data: 'Order Completed' },
        }),
      );
      expect(calls.onMessage.mock.calls).toEqual([['Order Completed']]);

      // A 404 is still a page the store answered with, so the view stays. The 502 below makes the
      // first failure call.
      act(() => props().onHttpError({ nativeEvent: { statusCode: 404, url: SOURCE.url } }));
      expect(calls.onLoadFailed).not.toHaveBeenCalled();
      act(() => props().onHttpError({ nativeEvent: { statusCode: 502, url: SOURCE.url } }));
      expect(calls.onLoadFailed).toHaveBeenCalledTimes(1);
    });

    test('a loaded store page is reported shown; back steps inside the view once it can', async () => {
      const { native, calls, ref } = await show(os);
      // Before a page has finished loading there is no history to step through, and false tells
      // the caller that the view did not use the back action.
      expect(ref.current!.goBack()).toBe(false);
      const loaded = {
        url: `${ORIGIN}/checkout/abc/place/`,
        loading: false,
        title: 'Checkout',
        canGoBack: true,
        canGoForward: false,
        lockIdentifier: 0,
      };
      // `canGoBack: true` in this event is what turns the later `goBack()` from false to true.
      act(() => native().props.onLoadingFinish({ nativeEvent: loaded }));
      expect(calls.onPageShown).toHaveBeenCalledTimes(1);
      const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
      const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
      expect(ref.current!.goBack()).toBe(true);
      expect(goBack).toHaveBeenCalledTimes(1);
    });
  });
}

/**
 * The port is not the HTTPS default, so the tests can tell that the host is named with its port.
 */
const GATEWAY = 'https://pay.gateway.example:8443';

/** The payment view's hand-offs: gateways and banks, links for other apps, new windows. */
export function describePaymentGateway(os: Platform) {
  describe(`paying on ${os}`, () => {
    const loadStart = (url: string) => ({
      nativeEvent: {
        url,
        loading: true,
        title: '',
        canGoBack: true,
        canGoForward: false,
        lockIdentifier: 0,
      },
    });
    // Promise callbacks run before the next `setImmediate`, so one turn covers a refused `openURL`
    // and the fallback try after it.
    const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

    test('an HTTPS store gets its checkout cookies Secure with SameSite=None; HTTP keeps them as they were', async () => {
      await show(os, {
        origin: 'https://shop.example',
        source: { ...SOURCE, url: 'https://shop.example/checkout/' },
      });
      // The jar is looked up without a port because the address has none. Whole cookies are
      // compared here, as `jarOf` would drop the attributes under test.
      const secure = jars.get(`${storeName(os)} shop.example`)!;
      expect(Object.fromEntries(secure)).toEqual({
        sessionid: { value: 'S1', httpOnly: true, secure: true, sameSite: 'none' },
        csrftoken: { value: 'C1', httpOnly: false, secure: true, sameSite: 'none' },
      });
      const { native } = await show(os);
      // Android keeps the view's third-party cookies on (iOS has no such switch).
      if (os === 'android')
        expect(nativeViewProps(native().props).thirdPartyCookiesEnabled).toBe(true);
      const plain = jars.get(`${storeName(os)} ${HOST}`)!;
      // The double stores the `sameSite` key even when it got no value, so undefined here means
      // that the adapter sent none.
      expect(plain.get('sessionid')).toMatchObject({ secure: false, sameSite: undefined });
    });

    test('a gateway is shown and named above the view, never heard; the store is heard again after it', async () => {
      const onOutsidePage = jest.fn();
      const { native, calls } = await show(os, { onOutsidePage });
      // A redirect (or a script) of the checkout to the gateway, and the bank's page after it.
      expect(askToLoad(os, native(), { url: `${GATEWAY}/pay/abc/` })).toBe(true);
      expect(askToLoad(os, native(), { url: 'https://acs.bank.example/otp' })).toBe(true);
      act(() => native().props.onLoadingStart(loadStart(`${GATEWAY}/pay/abc/`)));
      expect(onOutsidePage).toHaveBeenLastCalledWith({
        host: 'pay.gateway.example:8443',
        secure: true,
      });

      // Whatever the gateway's page posts, or a store frame inside it, nothing is heard.
      for (const url of [`${GATEWAY}/pay/abc/`, GATEWAY, `${ORIGIN}/checkout/`]) {
        // The last address in the list is the store's own. It must be ignored too, because the
        // page that started in the main frame is the gateway, so the address in the message is not
        // enough to go by.
        act(() => native().props.onMessage({ nativeEvent: { url, data: 'Order Completed' } }));
      }
      expect(calls.onMessage).not.toHaveBeenCalled();
      expect(calls.onLoadFailed).not.toHaveBeenCalled();

      // The gateway's return: a cross-site form post to the store.
      act(() =>
        native().props.onLoadingStart(loadStart(`${ORIGIN}/checkout/abc/place/pay/return/`)),
      );
      // Null withdraws the outside host. From this load start on, messages from the store count
      // again, as the next event shows.
      expect(onOutsidePage).toHaveBeenLastCalledWith(null);
      act(() =>
        native().props.onMessage({
          nativeEvent: { url: `${ORIGIN}/checkout/abc/place/pay/return/`, data: 'Order Completed' },
        }),
      );
      expect(calls.onMessage.mock.calls).toEqual([['Order Completed']]);
    });

    test('the page script wraps postMessage on store pages only', async () => {
      const { native } = await show(os);
      const script = nativeViewProps(native().props).injectedJavaScript as string;
      // Runs the script with its own `window` and `location` as parameters, which hide any globals
      // of those names. Returns true if `postMessage` was left as it was, so the gateway gives
      // true and the store false.
      const run = (origin: string) => {
        const original = jest.fn();
        const window = { postMessage: original, ReactNativeWebView: { postMessage: jest.fn() } };
        new Function('window', 'location', script)(window, { origin });
        return window.postMessage === original;
      };
      expect(run(GATEWAY)).toBe(true);
      expect(run(ORIGIN)).toBe(false);
    });

    test.each([
      ['a clear host of the build', 'http://127.0.0.1:4101/pay/', true],
      ['any other plain-HTTP host', 'http://10.9.9.9:4101/pay/', false],
    ])(
      'plain HTTP: %s is shown only if the build reaches it in the clear',
      async (_what, url, shown) => {
        const { native, calls } = await show(os, { clearHosts: ['localhost', '127.0.0.1'] });
        expect(askToLoad(os, native(), { url })).toBe(shown);
        act(() => native().props.onLoadingStart(loadStart(url)));
        // The refused host is reported twice, once for the question and once for the load start,
        // because each path guards by itself.
        expect(calls.onLoadFailed.mock.calls.length).toBe(shown ? 0 : 2);
      },
    );

    const INTENT =
      'intent://pay?pa=selvie@testbank&am=240.00#Intent;scheme=upi;package=com.example.upi;S.browser_fallback_url=https%3A%2F%2Fpay.gateway.example%2Fupi%2Fhelp;end';
    // After the label and address come the number of `openURL` calls to refuse and the addresses
    // expected to be tried, in order.
    test.each([
      [
        'a UPI link',
        'upi://pay?pa=selvie@testbank&pn=Selvie&am=240.00',
        0,
        ['upi://pay?pa=selvie@testbank&pn=Selvie&am=240.00'],
      ],
      ['an intent, through its target app', INTENT, 0, ['upi://pay?pa=selvie@testbank&am=240.00']],
      [
        'an intent no app takes, through its fallback address',
        INTENT,
        1,
        ['upi://pay?pa=selvie@testbank&am=240.00', 'https://pay.gateway.example/upi/help'],
      ],
      ['a phone number', 'tel:+918040001234', 0, ['tel:+918040001234']],
      [
        'a WhatsApp chat',
        'whatsapp://send?phone=918040001234',
        0,
        ['whatsapp://send?phone=918040001234'],
      ],
    ])('%s goes to the phone and the view stays', async (_what, url, refusals, opened) => {
      // Each queued rejection is used up by one call, then the default success returns. With one
      // refusal the intent's UPI address fails and its fallback opens.
      for (let i = 0; i < refusals; i++)
        jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
      const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
      const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
      const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => undefined);
      const onLinkNotOpened = jest.fn();
      const { native, calls } = await show(os, { onLinkNotOpened });
      const before = native();
      expect(askToLoad(os, native(), { url, navigationType: 'click' })).toBe(false);
      // The refusal and fallback settle in promises, so checking earlier could miss a call to
      // `onLinkNotOpened`.
      await flush();
      expect(jest.mocked(Linking.openURL).mock.calls.map(([u]) => u)).toEqual(opened);
      expect(onLinkNotOpened).not.toHaveBeenCalled();
      expect(calls.onLoadFailed).not.toHaveBeenCalled();
      // Back from the other app the page is as it was: the same view, never reloaded.
      expect(native()).toBe(before);
      expect(reload).not.toHaveBeenCalled();
      expect(loadUrl).not.toHaveBeenCalled();
    });

    test('a link no app can open says so, and the page stays', async () => {
      // Rejects every call, unlike the queued refusals above, so no fallback can succeed.
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('no app'));
      const onLinkNotOpened = jest.fn();
      const { native, calls } = await show(os, { onLinkNotOpened });
      expect(askToLoad(os, native(), { url: 'upi://pay?pa=x@y' })).toBe(false);
      // Refused before it reaches `openURL`, yet still reported: two notices in all, against one
      // address tried.
      expect(askToLoad(os, native(), { url: 'intent://x#Intent;scheme=javascript;end' })).toBe(
        false,
      );
      await flush();
      expect(onLinkNotOpened).toHaveBeenCalledTimes(2);
      // An intent never hands on an address the view would refuse.
      expect(jest.mocked(Linking.openURL).mock.calls.map(([u]) => u)).toEqual(['upi://pay?pa=x@y']);
      expect(calls.onLoadFailed).not.toHaveBeenCalled();
    });

    test('a new window to another host opens in the system browser', async () => {
      const { native } = await show(os);
      act(() => native().props.onOpenWindow({ nativeEvent: { targetUrl: `${GATEWAY}/terms/` } }));
      // Fired after the valid window so that the exact list below shows it added nothing.
      act(() => native().props.onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[`${GATEWAY}/terms/`]]);
    });
  });
}
