/*
 * Checks which addresses count as store pages, and runs the generated page script on a fake window
 * to see what the page and the app each receive.
 */
import { pageScript } from './pageScript';
import { isStorePage } from './policy';

describe('isStorePage', () => {
  // The near misses would pass a prefix or substring test. In "4100.evil.example" the port is not
  // a number, so parsing throws and the address has no origin.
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
    // The script is source text, so it is compiled with `window` and `forwardTo` as parameters and
    // patches the fake window.
    const run = new Function('window', 'forwardTo', pageScript('forwardTo'));
    run(fakeWindow, (text: string) => forwarded.push(text));

    expect(fakeWindow.postMessage('Order Completed', '*')).toBe('sent');
    expect(original).toHaveBeenCalledWith('Order Completed', '*');
    expect(forwarded).toEqual(['Order Completed']);
    // A built-in's own text with the name swapped gives the expected form for whichever engine
    // runs the test.
    expect(String(fakeWindow.postMessage)).toBe(
      String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'),
    );
  });
});
