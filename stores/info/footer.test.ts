/*
 * Checks the legal texts store and the contact form through `ApiClient`, with a recording
 * transport answering in place of the network. The transport is shared and reset before each test,
 * so a test names its replies first and calls afterwards. What it then reads is either the store's
 * fields or the request that was recorded.
 */
import { ApiClient } from '@/stores/ApiClient';
import { createRecordingTransport } from '@/test/recordingTransport';
import { tokenHeld } from '@/test/session';

import { ContactApi } from './ContactApi';
import { FooterPagesStore } from './FooterPagesStore';

const transport = createRecordingTransport();
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  tokenHeld('T0');
});

const texts = {
  terms_and_conditions: '<p>Terms</p>',
  privacy_policy: '<p>Privacy</p>',
  cancel_and_ref_policy: '<p>Refunds</p>',
};
const fields = (s: FooterPagesStore) => [s.tnc, s.privacyPolicy, s.cancellationAndRefund];

describe('FooterPagesStore', () => {
  test('fills the three texts from the first element of the list', async () => {
    // The second element has its own `privacy_policy`, so a store that read past the first would
    // show "x".
    transport.on('storelegal', { json: { meta: {}, objects: [texts, { privacy_policy: 'x' }] } });
    const store = new FooterPagesStore();
    await store.fetchData();
    expect(transport.paths()).toEqual(['tovanique/api/data/storelegal/?format=json']);
    expect(fields(store)).toEqual(['<p>Terms</p>', '<p>Privacy</p>', '<p>Refunds</p>']);
  });

  test.each([
    ['an empty list', { json: { meta: {}, objects: [] } }],
    ['no reply', { text: 'not json' }],
  ])('%s leaves the texts as they were', async (_, reply) => {
    const store = new FooterPagesStore();
    transport.on('storelegal', { json: { objects: [texts] } });
    await store.fetchData();
    // Drops the first reply, so the second fetch meets the new one while the texts are already
    // filled.
    transport.reset();
    transport.on('storelegal', reply);
    await store.fetchData();
    expect(fields(store)).toEqual(['<p>Terms</p>', '<p>Privacy</p>', '<p>Refunds</p>']);
  });
});

describe('ContactApi', () => {
  test('posts the four fields in order as encoded form text', async () => {
    transport.on('contactus/', { json: { status: true } });
    const reply = await ContactApi.getInstance().submitContactForm(
      'a+b@x.in',
      'Åsa',
      "R&D (it's)",
      'Hi = there!',
    );
    expect(reply).toEqual({ status: 200, value: { status: true } });
    const [request] = transport.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toMatch(/\/contactus\/$/);
    // A bare "+" in form text is read as a space, so it has to go out as %2B; "Å" is two UTF-8
    // bytes, C3 85. `encodeURIComponent` writes a space as %20 and leaves the quote, brackets and
    // "!" as they are.
    expect(request?.body).toBe(
      "email=a%2Bb%40x.in&name=%C3%85sa&subject=R%26D%20(it's)&message=Hi%20%3D%20there!",
    );
    expect(request?.headers['Content-Type']).toMatch(/form-urlencoded/);
  });
});
