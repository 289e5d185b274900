/*
 * Checks that product records asking for the same group share one variant request, that failed or
 * listless replies are dropped, and that a reply expires by age. The records reach the cache
 * through `cache.fetch`, while a scripted transport answers and `asked` counts the requests that
 * went out for group 7.
 */
import { ApiClient } from '@/stores/ApiClient';
import { createRecordingTransport, flush, type Reply } from '@/test/recordingTransport';

import { ProductItemStore } from './ProductItemStore';
import { VARIANT_CACHE_MS, VariantCache } from './VariantCache';

const transport = createRecordingTransport();
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
});

const group = (id: number) => ({
  json: {
    meta: {},
    objects: [
      { id, t: 'Kurta', optv1: 'S' },
      { id: id + 1, t: 'Kurta L', optv1: 'L' },
    ],
  },
});
const asked = () => transport.paths().filter((p) => p.includes('&g=7')).length;

describe('VariantCache', () => {
  test('records of one group share one request, each with variant records of its own', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    transport.on('&g=7', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const cache = new VariantCache();
    const [a, b] = [new ProductItemStore(), new ProductItemStore()];
    const pending = [a.fetchVariants(7, cache.fetch), b.fetchVariants(7, cache.fetch)];
    // `answer` is a no-op until the transport handler has run, so the request must be out before
    // it is called; otherwise both records would wait forever.
    await flush();
    answer(group(7));
    await Promise.all(pending);
    await new ProductItemStore().fetchVariants(7, cache.fetch);
    expect(asked()).toBe(1);
    expect(a.productVariantList.map((v) => v.id)).toEqual([7, 8]);
    expect(b.productVariantList.map((v) => v.id)).toEqual([7, 8]);
    expect(a.productVariantList[0]).not.toBe(b.productVariantList[0]);
    expect(a.productVariantList[0]!.default).toBe(true);
  });

  test.each<[string, Reply | Error]>([
    ['a failed request', { status: 500, text: 'down' }],
    ['a dropped connection', new Error('offline')],
    ['a reply without a list', { json: { detail: 'nothing' } }],
  ])('%s is not kept: the next record asks again', async (_name, failure) => {
    let calls = 0;
    // Only the first request gets the failure, so two variants in `second` prove a new request.
    transport.on('&g=7', () => (++calls === 1 ? failure : group(7)));
    const cache = new VariantCache();
    const first = new ProductItemStore();
    await first.fetchVariants(7, cache.fetch);
    await flush();
    expect(first.productVariantList).toEqual([]);
    const second = new ProductItemStore();
    await second.fetchVariants(7, cache.fetch);
    expect(asked()).toBe(2);
    expect(second.productVariantList).toHaveLength(2);
  });

  test('a reply older than its time is asked for again', async () => {
    transport.on('&g=7', group(7));
    let now = 1_000;
    const cache = new VariantCache(VARIANT_CACHE_MS, () => now);
    await cache.fetch(7);
    // Sent at 1,000, the reply is 59,999 ms old at 60,999 and still handed out; at 61,000 its age
    // is exactly 60,000 and `>=` drops it. The second fetch does not renew the age.
    now += VARIANT_CACHE_MS - 1;
    await cache.fetch(7);
    expect(asked()).toBe(1);
    now += 1;
    await cache.fetch(7);
    expect(asked()).toBe(2);
  });
});
