import { fetchTransport } from './fetchTransport';

const csrf = 'csrftoken=T; expires=Thu, 01 Jan 2026 00:00:00 GMT; Path=/';
const session = 'sessionid=S; HttpOnly; Path=/';

/** Response headers as a host's fetch hands them over: with or without `getSetCookie`. */
function headers(joined: string | null, list?: string[]) {
  return {
    get: (name: string) => (name.toLowerCase() === 'set-cookie' ? joined : null),
    ...(list ? { getSetCookie: () => list } : {}),
  };
}

const fetchMock = jest.fn();
const hostFetch = globalThis.fetch;
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = hostFetch;
});

test.each<[string, ReturnType<typeof headers>, string[]]>([
  [
    'getSetCookie is used when it lists entries',
    headers('csrftoken=joined; Path=/', [csrf, session]),
    [csrf, session],
  ],
  ['getSetCookie keeps the order it lists', headers(null, [session, csrf]), [session, csrf]],
  [
    'without getSetCookie the joined header is split',
    headers(`${csrf}, ${session}`),
    [csrf, session],
  ],
  [
    'an empty getSetCookie falls back to the joined header',
    headers(`${csrf}, ${session}`, []),
    [csrf, session],
  ],
  ['no cookies at all', headers(null, []), []],
])('Set-Cookie entries: %s', async (_what, responseHeaders, expected) => {
  fetchMock.mockResolvedValue({
    status: 200,
    statusText: 'OK',
    headers: responseHeaders,
    text: async () => '{}',
  });
  const response = await fetchTransport.send({
    url: 'http://store/x/',
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"a":1}',
  });
  expect(response.setCookies).toEqual(expected);
  expect(response).toMatchObject({ status: 200, statusText: 'OK', text: '{}' });
  expect(fetchMock).toHaveBeenCalledWith('http://store/x/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"a":1}',
    credentials: 'omit',
  });
});
