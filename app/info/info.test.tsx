/*
 * Drives the legal and contact pages through the real navigation stack, starting at home, with a
 * recording transport in place of the network and a spy in place of the toast. The tests register
 * replies on the transport, act on the screen, and then check the requests, the toasts and the
 * pages left on the stack.
 */
import { ApiClient } from '@/stores/ApiClient';
import { Utils } from '@/stores/Utils';
import { renderAtHome, settle } from '@/test/navigation';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';
import { act, fireEvent, screen } from '@/test/render';

// The stack's other pages are not under test here; their host modules need a phone.
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

const transport = createRecordingTransport();
let toast: jest.SpyInstance;
// The transport is shared by the whole file, so its replies and recorded requests are cleared
// before each test; otherwise the request counts would include earlier tests.
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('legal pages', () => {
  test('shows the named text as formatting, fetched again on each opening', async () => {
    transport.on('storelegal', {
      json: {
        objects: [
          {
            terms_and_conditions: '<p>Our <b>terms</b></p>',
            privacy_policy: '<ul><li>We keep <em>little</em></li></ul><script>x()</script>',
            cancel_and_ref_policy: '<p>Refunds</p>',
          },
        ],
      },
    });
    const { ref } = await renderAtHome();
    await act(async () => ref.navigate('FooterPage', { page: 'tnc' }));
    await settle();
    // The bold word is found as a text of its own, and the next check makes sure that no tag is
    // printed literally.
    expect(screen.getByText('terms')).toBeOnTheScreen();
    expect(screen.queryByText(/<b>/)).toBeNull();
    await act(async () => ref.goBack());
    await act(async () => ref.navigate('FooterPage', { page: 'privacyPolicy' }));
    // Checked before settle(), so the text must come from what the first opening left in the
    // store.
    expect(screen.getByText('little')).toBeOnTheScreen(); // the earlier answer, at once
    expect(screen.queryByText(/x\(\)/)).toBeNull();
    await settle();
    // One request per opening: two openings, two requests, even though the first answer already
    // held both texts.
    expect(transport.paths().filter((p) => p.includes('storelegal'))).toHaveLength(2);
  });
});

describe('contact page', () => {
  // Opens the contact page from home, types the fields, presses SUBMIT and waits for things to
  // settle. Subject is left untouched. The result adds the contact requests and the toast texts to
  // what renderAtHome returned.
  async function fill(email: string, message: string, reply: Reply | Error) {
    transport.on('contactus/', () => reply);
    const root = await renderAtHome();
    await act(async () => root.ref.navigate('ContactPage'));
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Priya');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Message'), message);
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle();
    const sent = transport.requests.filter((r) => r.url.includes('contactus/'));
    return { ...root, sent, toasts: toast.mock.calls.map(([t]) => t) };
  }

  const ok: Reply = { json: { status: true } };

  // Each row puts one field at the longest length still refused, while the other field is long
  // enough to pass, so the toast can come from one check alone.
  test.each([
    ['an e-mail of 4 characters', 'a@b.', 'Hello', ['Please enter email']],
    ['a message of 2 characters', 'a@b.c', 'Hi', ['Please enter message']],
  ])('%s is not sent', async (_, email, message, toasts) => {
    const { sent, toasts: shown } = await fill(email, message, ok);
    expect(shown).toEqual(toasts);
    expect(sent).toHaveLength(0);
  });

  test('5 characters of e-mail and 3 of message are sent; a reply returns to the page before', async () => {
    const { sent, toasts, names } = await fill('a@b.c', 'Hey', ok);
    // The untouched subject is still sent, as an empty value, and the @ is percent-encoded as %40.
    expect(sent[0]?.body).toBe('email=a%40b.c&name=Priya&subject=&message=Hey');
    expect(toasts).toEqual(['Query Submitted']);
    expect(names()).toEqual(['HomePage']);
  });

  // The first four rows expect the general text, even where the server gave a detail. In the last
  // row the reply lists message before name, yet the name's text is expected because name comes
  // first in the form.
  test.each<[string, Reply | Error, string]>([
    ['no connection', new Error('Network request failed'), 'Sorry! Please try again'],
    ['an answer that is not JSON', { status: 502, text: '<html>' }, 'Sorry! Please try again'],
    ['a 500 detail', { status: 500, json: { detail: 'Server error.' } }, 'Sorry! Please try again'],
    [
      'a 403 detail',
      { status: 403, json: { detail: 'CSRF verification failed.' } },
      'Sorry! Please try again',
    ],
    [
      'a refusal, the first field in form order',
      {
        status: 400,
        json: { status: false, message: ['Too long.'], name: ['Ensure this field has no more.'] },
      },
      'Ensure this field has no more.',
    ],
  ])('%s: says so and keeps the typed message', async (_, reply, shown) => {
    const { toasts, names } = await fill('a@b.c', 'Hello there', reply);
    expect(toasts).toEqual([shown]);
    expect(names()).toEqual(['HomePage', 'ContactPage']);
    expect(screen.getByPlaceholderText('Message').props.value).toBe('Hello there');
  });

  test('a message with a lone surrogate sends nothing and asks to try again', async () => {
    const { sent, toasts, names } = await fill('a@b.c', 'Hello \uDE00', { json: { status: true } });
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['Sorry! Please try again']);
    expect(names()).toEqual(['HomePage', 'ContactPage']);
  });
});
