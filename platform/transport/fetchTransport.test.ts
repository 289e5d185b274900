/*
 * Checks fetchTransport against a mocked global fetch: first how Set-Cookie entries are gathered
 * from the two header forms, then how a request with a time limit fails. The mock is reset and
 * installed before each test, and the host's fetch is put back at the end. The time limit tests
 * run on fake timers, so twenty seconds pass at once.
 */
import { fetchTransport } from './fetchTransport';

/**
 * The comma inside the expires date means a plain split on commas would give wrong entries.
 */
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

// The first row gives the joined header a different cookie from the list, so the result shows
// which source was read.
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
  // The request has no timeoutMs, so the options passed to fetch hold no signal.
  expect(fetchMock).toHaveBeenCalledWith('http://store/x/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"a":1}',
    credentials: 'omit',
  });
});

describe('a request that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** As the host's fetch: an aborted signal rejects the call with an AbortError. */
  const honoursSignal = (_url: string, init: RequestInit) =>
    new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      ),
    );
  // Ignores the signal: the headers arrive but text() never settles, so only the timer's own
  // rejection can end the request.
  const bodyNeverEnds = async () => ({
    status: 200,
    statusText: 'OK',
    headers: headers(null, []),
    text: () => new Promise<string>(() => undefined),
  });

  test.each([
    ['no answer at all', honoursSignal],
    ['a body that stops half-way', bodyNeverEnds],
  ])('%s: the request is aborted and fails at its time limit', async (_what, hostFetch) => {
    fetchMock.mockImplementation(hostFetch);
    const failed = jest.fn();
    // Not awaited, since the promise settles only once the fake clock is moved on.
    void fetchTransport
      .send({ url: 'http://store/x/', method: 'GET', headers: {}, timeoutMs: 20_000 })
      .catch(failed);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(failed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The aborted fetch rejects with an AbortError too, but that reaches the race after the
    // timer's own error, so TransportTimeout wins.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ name: 'TransportTimeout' }));
    expect((fetchMock.mock.calls[0]![1] as RequestInit).signal?.aborted).toBe(true);
  });
});
