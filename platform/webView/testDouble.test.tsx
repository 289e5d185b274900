/*
 * Checks one rule of the double: `failLoad` calls `onLoadFailed` of the view now rendered, and
 * throws after the unmount, because the effect's cleanup has set `webViewDouble.current` back to
 * null.
 */
import { render } from '@/test/render';

import { StoreWebViewHost, webViewDouble } from './testDouble';

const source = { url: 'http://127.0.0.1:4100/checkout/', headers: {}, body: 'source=app' };

test('a failed load reaches the view on screen only', () => {
  const onLoadFailed = jest.fn();
  const view = render(
    <StoreWebViewHost
      source={source}
      origin="http://127.0.0.1:4100"
      cookies={{ sessionid: null, csrftoken: null }}
      onMessage={jest.fn()}
      onPageShown={jest.fn()}
      onLoadFailed={onLoadFailed}
    />,
  );
  webViewDouble.failLoad();
  expect(onLoadFailed).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(() => webViewDouble.failLoad()).toThrow('no web view is shown');
});
