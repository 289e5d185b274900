/*
 * Tests the helpers around the store web view without rendering anything: the address rules, the
 * script that wraps `window.postMessage`, and the reading of `intent:` addresses. The tables pair
 * an address with its expected result, and many rows are near misses that a looser check would let
 * through.
 */
import { readIntent } from './appLinks';
import { pageScript } from './pageScript';
import { destinationOf, isStorePage, outsideHostOf } from './policy';

describe('isStorePage', () => {
  // Scheme, host and port must each match. Two rows carry the store's address as the start of a
  // longer host or inside a query, where a plain text search would accept them.
  test.each([
    ['http://127.0.0.1:4100/checkout/abc/place/', true],
    ['http://127.0.0.1:4100', true],
    ['https://127.0.0.1:4100/checkout/', false],
    ['http://127.0.0.1:4101/checkout/', false],
    ['http://127.0.0.1:4100.evil.example/', false],
    ['http://evil.example/?http://127.0.0.1:4100/', false],
    ['about:blank', false],
    ['file:///data/app/index.html', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [undefined, false],
  ])('%s: %s', (url, shown) => expect(isStorePage(url, 'http://127.0.0.1:4100')).toBe(shown));
});

describe('the page script', () => {
  test('passes every call through, hands the text on, and reads like a built-in', () => {
    const forwarded: string[] = [];
    const original = jest.fn((..._args: unknown[]) => 'sent');
    const fakeWindow: { postMessage: (...args: unknown[]) => unknown } = { postMessage: original };
    // Turns the script text into a function whose parameters are `window` and `forwardTo`, so the
    // script wraps the fake window's `postMessage` and not a real one.
    const run = new Function('window', 'forwardTo', pageScript('forwardTo'));
    run(fakeWindow, (text: string) => forwarded.push(text));

    expect(fakeWindow.postMessage('Order Completed', '*')).toBe('sent');
    expect(original).toHaveBeenCalledWith('Order Completed', '*');
    expect(forwarded).toEqual(['Order Completed']);
    // A built-in prints as its name followed by a `[native code]` body. Swapping the name gives
    // the exact text that the wrapper has to print.
    expect(String(fakeWindow.postMessage)).toBe(
      String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'),
    );
  });
});

describe('where the payment view sends an address', () => {
  const CLEAR = ['localhost', '127.0.0.1', '10.0.2.2'];
  test.each([
    ['http://127.0.0.1:4100/checkout/', 'store'],
    ['https://pay.gateway.example/pay/', 'outside'],
    ['https://user:pw@pay.gateway.example/', 'refused'],
    ['http://127.0.0.1:4101/pay/', 'outside'],
    ['http://10.0.2.2:4101/pay/', 'outside'],
    ['http://pay.gateway.example/pay/', 'refused'],
    ['http://127.0.0.2:4101/', 'refused'],
    ['upi://pay?pa=a@b&am=1', 'app'],
    ['intent://pay#Intent;scheme=upi;end', 'app'],
    ['tel:+918040001234', 'app'],
    ['mailto:care@selvie.example', 'app'],
    ['whatsapp://send?phone=1', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['file:///etc/hosts', 'refused'],
    ['about:blank', 'refused'],
    ['not a url', 'refused'],
  ])('%s: %s', (url, where) =>
    expect(destinationOf(url, 'http://127.0.0.1:4100', CLEAR)).toBe(where),
  );

  test('a release build, with no clear hosts, shows no plain-HTTP page', () => {
    // The same address gives `outside` in the table above; only the empty list changes the result.
    expect(destinationOf('http://127.0.0.1:4101/pay/', 'https://shop.example', [])).toBe('refused');
  });

  // Port 443 is the HTTPS default and drops out of `host`, while 8443 stays.
  test.each([
    ['https://pay.gateway.example/pay/', { host: 'pay.gateway.example', secure: true }],
    ['https://pay.gateway.example:443/pay/', { host: 'pay.gateway.example', secure: true }],
    ['https://pay.gateway.example:8443/', { host: 'pay.gateway.example:8443', secure: true }],
    ['http://127.0.0.1:4101/pay/', { host: '127.0.0.1:4101', secure: false }],
    ['upi://pay', null],
  ])('%s is named %j', (url, host) => expect(outsideHostOf(url)).toEqual(host));
});

describe('intent addresses', () => {
  // A part that is unsuitable or badly escaped reads as null on its own, and the rest still comes
  // back as an object. Only a missing `#Intent` part makes the whole result null.
  test.each([
    [
      'intent://pay?pa=a@b&am=1#Intent;scheme=upi;package=com.example.upi;S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fhelp%3Fa%3D1;end',
      {
        target: 'upi://pay?pa=a@b&am=1',
        fallback: 'https://pay.example/help?a=1',
        packageName: 'com.example.upi',
      },
    ],
    [
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);package=a/../b;end',
      { target: null, fallback: null, packageName: null },
    ],
    [
      'intent://x#Intent;scheme=upi%;S.browser_fallback_url=%zz;end',
      { target: null, fallback: null, packageName: null },
    ],
  ])('%s', (url, read) => expect(readIntent(url)).toEqual(read));

  test('an intent without its #Intent part is not read', () => {
    expect(readIntent('intent://pay?pa=a@b')).toBeNull();
  });
});
