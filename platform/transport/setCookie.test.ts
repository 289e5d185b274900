/*
 * Checks that a joined Set-Cookie header is split between cookies, not at the commas in their
 * expires dates, and that null gives an empty list.
 */
import { splitSetCookie } from './setCookie';

test.each<[string | null, string[]]>([
  [null, []],
  ['csrftoken=a; Path=/', ['csrftoken=a; Path=/']],
  [
    'csrftoken=a; expires=Thu, 01 Jan 2026 00:00:00 GMT; Path=/, sessionid=b; expires=Fri, 02 Jan 2026 00:00:00 GMT; HttpOnly',
    [
      'csrftoken=a; expires=Thu, 01 Jan 2026 00:00:00 GMT; Path=/',
      'sessionid=b; expires=Fri, 02 Jan 2026 00:00:00 GMT; HttpOnly',
    ],
  ],
])('splits a joined Set-Cookie header: %s', (joined, entries) => {
  expect(splitSetCookie(joined)).toEqual(entries);
});
