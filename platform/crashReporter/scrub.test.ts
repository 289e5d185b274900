/*
 * Passes one report filled with private values through scrubReport, then checks both what has gone
 * and what is kept.
 */
import { scrubReport } from './scrub';

test('reports keep no headers, cookies, bodies, queries or form fields', () => {
  const event = scrubReport({
    request: {
      url: 'http://store/user/login/?email=a@b.c',
      headers: { Cookie: 'sessionid=S' },
      cookies: { sessionid: 'S' },
      data: 'password=secret',
      query_string: 'email=a@b.c',
    },
    breadcrumbs: [
      {
        category: 'xhr',
        data: {
          url: 'http://store/user/home/?token=T',
          method: 'POST',
          status_code: 200,
          body: 'password=secret',
        },
      },
    ],
    extra: { form: { password: 'secret' } },
    user: { email: 'a@b.c' },
  });
  // Searching the serialised report finds a leaked value at any depth, whichever field carried it.
  expect(JSON.stringify(event)).not.toMatch(/secret|sessionid|a@b\.c|token=T/);
  // The exact match also proves that the request body was dropped from the breadcrumb.
  expect(event.breadcrumbs?.[0]?.data).toEqual({
    url: 'http://store/user/home/',
    method: 'POST',
    status_code: 200,
  });
});
