/*
 * Exports two things: doubles of the native cookie and web view modules, and a function that
 * registers one suite of tests for a given platform. `show` renders the adapter and lets the
 * cookie writes settle; the tests then read the props that reached the `RNCWebView` element and
 * fire its native events by hand. The doubles keep their state in module-level maps and a set,
 * which the tests seed and read back and a `beforeEach` empties. `./index` is required inside
 * functions, not imported here, because the platform has to be set first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
/**
 * Tests of the phone's store web view, rendered with each phone platform through the real
 * react-native-webview and the real cookie manager JS. Their native halves are doubles as
 * strict as the phone's: the cookie store refuses what the native stores refuse, and the web
 * view module takes a load decision only for a lock it handed out.
 */
import { createRef } from 'react';
import { Linking } from 'react-native';

import type { StoreWebView, StoreWebViewHandle, StoreWebViewProps } from './types';

/**
 * Cookies by name. The flags are optional because tests seed jars with a bare value.
 */
type Jar = Map<string, { value: string; httpOnly?: boolean; secure?: boolean }>;
/**
 * Keyed by store name, a space and the host with its port. `setCookie` writes under this key and
 * `jarOf` reads by it, so both must build it alike.
 */
const jars = new Map<string, Jar>();
/**
 * Answers by lock number. No entry means that JS has not answered, which `askToLoad` returns as
 * undefined, distinct from a refusal (false).
 */
const decisions = new Map<number, boolean>();
/**
 * Locks handed out by `askToLoad` and still waiting for an answer.
 */
const locks = new Set<number>();

/** The cookie manager's native half: per store ("webKit" / "foundation" on iOS) and host. */
const cookieModule = {
  // Refusals come back as rejected promises with a `code`, not as throws, so a caller that handles
  // only synchronous errors would miss them. A refused cookie leaves the jars untouched.
  setCookie(url: string, cookie: Record<string, unknown>, useWebKit: boolean, validate: boolean) {
    let host: string;
    try {
      const parsed = new URL(url);
      // This throw lands in the catch below, so an address with another scheme and one that does
      // not parse end in the same `invalid_url` rejection.
      if (!/^https?:$/.test(parsed.protocol) || !parsed.host) throw new Error('no host');
      // `host` keeps a port that is not the scheme's default, so ports 4100 and 4101 of one
      // computer have separate jars.
      host = parsed.host;
    } catch {
      return Promise.reject(Object.assign(new Error('Invalid URL'), { code: 'invalid_url' }));
    }
    const { name, value, maxAge } = cookie as { name: string; value: string; maxAge?: number };
    // A call that does not ask for validation is refused too. An empty value passes, an empty name
    // does not; `bad;value` fails on its semicolon.
    if (
      !validate ||
      !name ||
      /[=;\s]/.test(name) ||
      typeof value !== 'string' ||
      /[;\x00-\x1f\x7f]/.test(value)
    ) {
      return Promise.reject(Object.assign(new Error('Invalid cookie'), { code: 'invalid_cookie' }));
    }
    const key = `${useWebKit ? 'webKit' : 'foundation'} ${host}`;
    const jar: Jar = jars.get(key) ?? new Map();
    // A max age of zero or less deletes the cookie, as in HTTP, and is the only way a cookie
    // leaves a jar through this module. Without a max age the cookie is stored.
    if (maxAge !== undefined && maxAge <= 0) jar.delete(name);
    else
      jar.set(name, {
        value,
        httpOnly: cookie.httpOnly as boolean,
        secure: cookie.secure as boolean,
      });
    // The jar changes at once, while the promise resolves a turn later. A filled jar therefore
    // does not prove that the adapter waited; `show` checks that separately.
    jars.set(key, jar);
    // The native store answers later, on its own thread.
    return new Promise<boolean>((resolve) => setImmediate(() => resolve(true)));
  },
};
const webViewModule = {
  isFileUploadSupported: () => Promise.resolve(false),
  shouldStartLoadWithLockIdentifier(shouldStart: unknown, lockIdentifier: unknown) {
    if (typeof shouldStart !== 'boolean' || typeof lockIdentifier !== 'number')
      throw new TypeError('shouldStartLoadWithLockIdentifier: bad arguments');
    // `delete` both checks the lock and uses it up, so a second answer to the same load throws
    // just as an answer to an unknown lock does.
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
const HOST = '127.0.0.1:4100';
/**
 * The cookie header holds the same two values as the `cookies` prop that `show` passes, so the
 * expected session is the same whether it comes from this header or from the cookie store.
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

const handlers = () => ({
  onMessage: jest.fn(),
  onPageShown: jest.fn(),
  onPageLoading: jest.fn(),
  onLoadFailed: jest.fn(),
});

/**
 * `props` is spread last, so a test can replace any default. A handler replaced that way leaves
 * its mock in `calls` unused.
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
  // Counted before the cookie double can answer, as its `setImmediate` cannot fire during this
  // synchronous stretch. Zero shows that the view was held back until then.
  const before = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCWebView').length;
  // Immediates queued during the render, such as the cookie double's answers, run before this one,
  // and `act` applies the state changes they cause.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  // Searches anew at each call, because a render may replace the props. `find` throws unless
  // exactly one element matches, so it also fails while the view is held back.
  const native = () => screen.UNSAFE_root.find((n) => (n.type as unknown) === 'RNCWebView');
  return { calls, ref, native, nativeBeforeCookies: before };
}

/**
 * "foundation" is what `setCookie` calls any write without `useWebKit`, hence its use for Android.
 * On iOS such a write would land in a jar that `jarOf` does not read, and the session tests would
 * fail.
 */
const storeName = (os: Platform) => (os === 'ios' ? 'webKit' : 'foundation');
/**
 * A jar never written reads as an empty object. Flags are dropped, so a test that cares about
 * `httpOnly` must look into `jars` itself.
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
  const source = props.source as {
    uri: string;
    method: string;
    body: string;
    headers?: Record<string, string>;
  };
  // Joined as a Cookie header, for example `sessionid=S1; csrftoken=C1`.
  const stored = Object.entries(jarOf(os))
    .map(([name, value]) => `${name}=${value}`)
    .join('; ');
  const headers = os === 'android' ? {} : { ...source.headers };
  // Compared without case, since header names have none. On Android `headers` is empty, so `given`
  // is undefined and the stored cookies decide.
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
 * Runs on across tests, so no lock number is used twice even though the maps are emptied. Events
 * that wait for no answer carry 0, which is never handed out.
 */
let nextLock = 1;
/** A navigation the native view asks about, as each platform hands it to JS. */
function askToLoad(
  os: Platform,
  native: ReturnType<Awaited<ReturnType<typeof show>>['native']>,
  request: { url: string; navigationType?: string; isTopFrame?: boolean },
): boolean | undefined {
  const lockIdentifier = nextLock++;
  // Must come before the event is sent: the answer can arrive inside that call, and the module
  // double throws for a lock it does not know.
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
  act(() => native.props.onShouldStartLoadWithRequest({ nativeEvent: event }));
  // Read as soon as `act` returns, so an answer given later than that counts as none.
  return decisions.get(lockIdentifier);
}

// Registered at module level, so it covers the tests of the file that imports this one.
// `mockReset` also drops the mock's result, so the resolved promise is set again for callers that
// chain on `openURL`.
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
      jars.set(`${storeName(os)} ${HOST}`, new Map([['sessionid', { value: 'S1' }]]));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { WebViewWarmUp } = require('./index') as { WebViewWarmUp: () => ReactElement };
      render(<WebViewWarmUp />);
      const props = screen.UNSAFE_root.find((n) => (n.type as unknown) === 'RNCWebView').props;
      expect(props.source).toEqual({ html: '' });
      expect(props.javaScriptEnabled).toBe(false);
      // The doubles do not act out incognito mode, so the prop is checked as well as the jar.
      expect(props.incognito).toBeFalsy();
      expect(jarOf(os)).toEqual({ sessionid: 'S1' });
    });

    test('the session is in the cookie store for the store host before the view gets its source', async () => {
      // An older session is stored first, so the test also shows that the new value replaces it.
      jars.set(`${storeName(os)} ${HOST}`, new Map([['sessionid', { value: 'OLD' }]]));
      const { native, nativeBeforeCookies } = await show(os);
      expect(nativeBeforeCookies).toBe(0);
      expect(jarOf(os)).toEqual({ sessionid: 'S1', csrftoken: 'C1' });
      expect(jars.get(`${storeName(os)} ${HOST}`)!.get('sessionid')!.httpOnly).toBe(true);
      const props = native().props;
      // `SOURCE` names no method: the adapter adds POST and passes `url` on as `uri`.
      expect(props.source).toEqual({
        uri: SOURCE.url,
        method: 'POST',
        headers: SOURCE.headers,
        body: SOURCE.body,
      });
      expect(props).toMatchObject({
        javaScriptEnabled: true,
        allowFileAccess: false,
        setSupportMultipleWindows: false,
        messagingEnabled: true,
      });
      // A match on the script's text: renaming `wrapper` in the page script breaks this line even
      // if its behaviour stays the same.
      expect(props.injectedJavaScript).toContain('window.postMessage = wrapper');
      if (os === 'ios') expect(props.sharedCookiesEnabled).toBe(true);
      else
        expect(props).toMatchObject({
          mixedContentMode: 'never',
          allowUniversalAccessFromFileURLs: false,
        });
    });

    test('the first load reaches the store with the session, whatever the platform drops', async () => {
      const { native } = await show(os);
      const sent = firstLoad(os, native().props);
      expect(sent).toMatchObject({ url: SOURCE.url, method: 'POST', body: SOURCE.body });
      // The source header has no space after its semicolon and the joined jar has one, so the
      // split accepts both; sorting makes the order irrelevant.
      expect(sent.cookie.split(/;\s*/).sort()).toEqual(['csrftoken=C1', 'sessionid=S1']);
    });

    test('a guest view removes an earlier session from the cookie store', async () => {
      jars.set(
        `${storeName(os)} ${HOST}`,
        new Map([
          ['sessionid', { value: 'OLD' }],
          ['csrftoken', { value: 'T' }],
        ]),
      );
      // Null must delete the stored session. If the adapter merely skipped it, `OLD` would still
      // be in the jar.
      await show(os, { cookies: { sessionid: null, csrftoken: 'C2' } });
      expect(jarOf(os)).toEqual({ csrftoken: 'C2' });
    });

    test('a cookie store that refuses a value still shows the view', async () => {
      const { native } = await show(os, { cookies: { sessionid: 'bad;value', csrftoken: 'C1' } });
      expect(jarOf(os)).toEqual({ csrftoken: 'C1' });
      expect(native().props.source.uri).toBe(SOURCE.url);
    });

    // After the name, address and extra request fields, the columns say whether the view loads the
    // address, whether the system browser opens, and whether the view reports a failure.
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
        'another site the page goes to by itself',
        'https://elsewhere.example/',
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
      // The real command would go to a native view that does not exist here, so the spy swallows
      // it and only counts.
      const stop = jest.spyOn(Commands, 'stopLoading').mockImplementation(() => undefined);
      // A start event reports a load already under way and waits for no answer, so no lock is
      // registered for it.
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
      act(() => native().props.onLoadingStart(start(`${ORIGIN}/checkout/abc/place/`)));
      expect(calls.onLoadFailed).not.toHaveBeenCalled();
      // The next store page loads in place of the shown one.
      expect(calls.onPageLoading).toHaveBeenCalledTimes(1);
      // A form POSTed to another site: Android does not ask onShouldStartLoadWithRequest.
      act(() => native().props.onLoadingStart(start('https://elsewhere.example/collect')));
      expect(stop).toHaveBeenCalledTimes(1);
      expect(calls.onLoadFailed).toHaveBeenCalledTimes(1);
    });

    test('a link of another site that the shopper chose opens in the system browser', async () => {
      const { native, calls } = await show(os);
      if (os === 'android') {
        // Android names every load "other": the shopper's touch just before tells it apart.
        fireEvent(screen.getByTestId('view'), 'touchEnd');
      }
      const url = 'https://elsewhere.example/help';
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
      act(() =>
        props().onMessage({
          nativeEvent: { url: 'https://elsewhere.example/', data: 'Order Completed' },
        }),
      );
      // The text was the same both times, so a single call proves that the page's address decides.
      expect(calls.onMessage.mock.calls).toEqual([['Order Completed']]);

      act(() => props().onHttpError({ nativeEvent: { statusCode: 404, url: SOURCE.url } }));
      expect(calls.onLoadFailed).not.toHaveBeenCalled();
      act(() => props().onHttpError({ nativeEvent: { statusCode: 502, url: SOURCE.url } }));
      expect(calls.onLoadFailed).toHaveBeenCalledTimes(1);
    });

    test('a loaded store page is reported shown; back steps inside the view once it can', async () => {
      const { native, calls, ref } = await show(os);
      // No load has finished yet, so nothing has told the adapter that the view can go back.
      expect(ref.current!.goBack()).toBe(false);
      const loaded = {
        url: `${ORIGIN}/checkout/abc/place/`,
        loading: false,
        title: 'Checkout',
        canGoBack: true,
        canGoForward: false,
        lockIdentifier: 0,
      };
      // This one event serves both checks: it reports a store page as shown, and its `canGoBack:
      // true` lets the later `goBack` return true.
      act(() => native().props.onLoadingFinish({ nativeEvent: loaded }));
      expect(calls.onPageShown).toHaveBeenCalledTimes(1);
      const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
      const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
      expect(ref.current!.goBack()).toBe(true);
      expect(goBack).toHaveBeenCalledTimes(1);
    });
  });
}
