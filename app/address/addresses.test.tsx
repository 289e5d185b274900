/*
 * Tests the address form and the address list against a recording transport that answers by URL
 * fragment in place of a network. Form tests use a fake navigation handle, so they can set the
 * params and check where a save leads; list tests drop the handle and go through the rendered
 * root. Each test registers its replies, opens the page, lets pending work settle and then acts on
 * the screen. The checks are on the requests sent, the toasts shown and the page reached.
 */
import { AddressItemStore } from '@/stores/address/AddressItemStore';
import { ApiClient } from '@/stores/ApiClient';
import { Utils } from '@/stores/Utils';
import { exactText } from '@/test/exactText';
import { createFakeNav, renderRoot, settle } from '@/test/navigation';
import { createRecordingTransport } from '@/test/recordingTransport';
import { act, fireEvent, render, screen } from '@/test/render';
import { signedIn } from '@/test/session';

import { AddressDetailPage } from './AddressDetailPage';

// Form tests get a fake handle; list tests (mockNav null) run on the real page stack.
let mockNav: ReturnType<typeof createFakeNav> | null = createFakeNav();
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// when its name starts with 'mock'. mockNav is read each time usePageNav is called, not when the
// factory runs, so a test can swap it or set it to null.
jest.mock('@/app/navigation/pageNav', () => {
  const actual = jest.requireActual('@/app/navigation/pageNav');
  return { ...actual, usePageNav: () => mockNav ?? actual.usePageNav() };
});
// The stack's other pages are not under test here; their host modules need a phone.
jest.mock('@/app/product/ProductDetailPage', () => ({ ProductDetailPage: () => null }));
jest.mock('@/app/product/ImageBrowserPage', () => ({ ImageBrowserPage: () => null }));

const transport = createRecordingTransport();
let toast: jest.SpyInstance;
// The fresh handle also undoes the null that a list test leaves behind. showToast becomes a
// recorder that shows nothing.
beforeEach(() => {
  mockNav = createFakeNav();
  transport.reset();
  ApiClient.useTransport(transport);
  toast = jest.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
});
// Puts the real showToast back. Otherwise spyOn would return the existing spy, still holding the
// calls of earlier tests, and the checks on the full list of calls would fail.
afterEach(() => toast.mockRestore());

/**
 * Written in the shape of a server reply, with snake_case display names. The list test serves it
 * as JSON, and the edit tests pass it through fromReply to get an item.
 */
const saved = {
  id: 12,
  firstname: 'Priya',
  lastname: 'Sharma',
  address: '12 Marine Drive',
  city: 'Mumbai',
  code: '400001',
  country: 'IN',
  country_display: 'India',
  state: 'IN-MH',
  state_display: 'Maharashtra',
  contact: '9812345678',
};

const countries = [
  { code: 'IN', name: 'India' },
  { code: 'GB', name: 'United Kingdom of Great Britain' },
];
/**
 * Two states for each country, so a test can tell from the wheel's rows which country's reply the
 * form is using.
 */
const states = [
  { country: 'IN', id: 1, iso3166_2: 'IN-MH', name: 'Maharashtra' },
  { country: 'IN', id: 2, iso3166_2: 'IN-TN', name: 'Tamil Nadu' },
  { country: 'GB', id: 3, iso3166_2: 'GB-ENG', name: 'England' },
  { country: 'GB', id: 4, iso3166_2: 'GB-SCT', name: 'Scotland' },
];
/** The states of the country asked for, as the platform filters them. */
const statesOf = (url: string) => ({
  json: {
    meta: {},
    objects: states.filter((s) => s.country === new URL(url).searchParams.get('country')),
  },
});

/** The fields of the last form body sent. */
const sentForm = () =>
  Object.fromEntries(new URLSearchParams(String(transport.requests.at(-1)!.body)));

/**
 * Replies and params must be in place before the render, because the form asks for countries on
 * mount and reads its params once. The subdivision reply is worked out from the request's own URL,
 * so one handler serves both countries.
 */
async function openForm(params: Record<string, unknown>) {
  transport.on('api/region/v1/country/', { json: { meta: {}, objects: countries } });
  transport.on('subdivision/', (request) => statesOf(request.url));
  mockNav!.params = params;
  render(<AddressDetailPage />);
  await settle();
}
/**
 * Uses a real AddressItemStore, since the form treats any other object as no address at all.
 */
const editing = () => openForm({ isEdit: true, addressItem: AddressItemStore.fromReply(saved) });

describe('address form', () => {
  test('saving an edit unchanged sends the record own values and codes, then returns', async () => {
    transport.on('user/address/12/', { json: { status: true, id: 12 } });
    await editing();
    expect(screen.getByText(' Country : India', exactText)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    // The id at the end of the path shows that an update was sent and not a create.
    expect(transport.requests.at(-1)!.url).toMatch(/user\/address\/12\/$/);
    // toEqual also fails on an extra field, so this shows that the display names are not sent.
    expect(sentForm()).toEqual({
      firstname: 'Priya',
      lastname: 'Sharma',
      contact: '9812345678',
      address: '12 Marine Drive',
      city: 'Mumbai',
      state: 'IN-MH',
      country: 'IN',
      code: '400001',
    });
    expect(toast).toHaveBeenCalledWith('Data Updated Successfully');
    expect(mockNav!.navigate).toHaveBeenCalledWith('AddressListPage', { updated: true });
  });

  /** Turns the open wheel to the row shown with this label. */
  const choose = (label: string) => {
    const wheel = screen.getByTestId('wheel');
    // The wheel reports its value as the row's position in string form: 'Tamil Nadu' in
    // Maharashtra, Tamil Nadu goes out as '1'. The label is checked first because indexOf would
    // give -1 for a missing one. This only turns the wheel; Confirm is a separate press.
    const rows = (wheel.props.items as { label: string; value: string }[]).map((i) => i.label);
    expect(rows).toContain(label);
    fireEvent(wheel, 'valueChange', String(rows.indexOf(label)));
  };

  test('a new address: State does nothing until a country is picked', async () => {
    await openForm({ isEdit: false });
    // No country has been given, so the list of states is empty and the press must open nothing.
    fireEvent.press(screen.getByText(' State : ', exactText));
    expect(screen.queryByTestId('wheel')).toBeNull();
    fireEvent.press(screen.getByText(' Country : ', exactText));
    choose('India');
    fireEvent.press(screen.getByText('Confirm'));
    // Gives the states reply time to arrive; until it does, the State row has nothing to open.
    await settle();
    fireEvent.press(screen.getByText(' State : ', exactText));
    // This is the final check too: choose expects the label among the rows, so it fails if India's
    // states did not load.
    choose('Tamil Nadu');
  });

  test("an edit offers its country's states at once; a new country keeps the old state until one is picked", async () => {
    await editing();
    // Checked before anything is pressed, so the request can only come from opening the form with
    // a saved country.
    expect(transport.paths()).toContain(
      '/api/region/v1/subdivision/?format=json&limit=500&country=IN',
    );
    fireEvent.press(screen.getByText(' State : Maharashtra', exactText));
    choose('Tamil Nadu');
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText(' State : Tamil Nadu', exactText)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(' Country : India', exactText));
    // Long names are cut after 18 characters.
    choose('United Kingdom of …');
    fireEvent.press(screen.getByText('Confirm'));
    await settle();
    // The field shows the full name although the wheel cut it, because the confirmed position
    // leads back to the original entry.
    expect(
      screen.getByText(' Country : United Kingdom of Great Britain', exactText),
    ).toBeOnTheScreen();
    expect(screen.getByText(' State : Tamil Nadu', exactText)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(' State : Tamil Nadu', exactText));
    // The field still reads Tamil Nadu here, but the rows behind it are now those of GB.
    const states = (screen.getByTestId('wheel').props.items as { label: string }[]).map(
      (i) => i.label,
    );
    expect(states).not.toContain('Maharashtra');
    choose('Scotland');
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText(' State : Scotland', exactText)).toBeOnTheScreen();
  });

  test("a late reply for the saved country does not replace the picked country's states", async () => {
    // Holds India's reply back. The handler stores a function that resolves the request, and the
    // test calls it once GB's states are in. The test depends on this handler answering for India
    // even though openForm registers the broader 'subdivision/' one afterwards.
    let answerIndia: () => void = () => undefined;
    transport.on(
      'country=IN',
      (request) => new Promise((resolve) => (answerIndia = () => resolve(statesOf(request.url)))),
    );
    await editing();
    fireEvent.press(screen.getByText(' Country : India', exactText));
    choose('United Kingdom of …');
    fireEvent.press(screen.getByText('Confirm'));
    await settle();
    // The older request now answers last. Its code, IN, no longer matches the latest one asked
    // for, GB, so the form drops it.
    answerIndia();
    await settle();
    // The label is still Maharashtra because picking a country does not clear the state.
    fireEvent.press(screen.getByText(' State : Maharashtra', exactText));
    const states = (screen.getByTestId('wheel').props.items as { label: string }[]).map(
      (i) => i.label,
    );
    expect(states).toContain('Scotland');
    expect(states).not.toContain('Tamil Nadu');
  });

  test.each([
    [
      'field errors',
      () => ({ status: 400, json: { status: false, code: ['Enter a valid pincode.'] } }),
      'Enter a valid pincode.',
      'Kavya',
    ],
    ['no reply', () => new Error('offline'), 'Sorry! Please try again', 'Kavya'],
    // A store that sends nothing it was not asked for: the status alone refuses.
    ['a bodiless 400', () => ({ status: 400, json: {} }), 'Sorry! Please try again', 'Kavya'],
    [
      "the store's own words",
      () => ({
        status: 400,
        json: { status: false, msg: 'An account can keep at most 20 addresses.' },
      }),
      'An account can keep at most 20 addresses.',
      'Kavya',
    ],
    // Nothing is sent: the route would accept it.
    [
      'a lone surrogate typed',
      () => ({ json: { status: true } }),
      'Sorry! Please try again',
      'Kavya\uD800',
    ],
  ])(
    'a save refused with %s is reported and the typed form stays',
    async (_, reply, message, name) => {
      transport.on('user/address/create/', reply);
      await openForm({ isEdit: false });
      fireEvent.changeText(screen.getByPlaceholderText('Firstname'), name);
      fireEvent.changeText(screen.getByPlaceholderText('Pincode'), '12');
      fireEvent.press(screen.getByText('Save'));
      await settle();
      expect(toast).toHaveBeenCalledWith(message);
      // The check above would still pass if a success toast had been shown as well, so that is
      // ruled out separately.
      expect(toast).not.toHaveBeenCalledWith('Data Updated Successfully');
      expect(mockNav!.navigate).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText('Firstname').props.value).toBe(name);
      expect(screen.getByPlaceholderText('Pincode').props.value).toBe('12');
    },
  );
});

test('an edit refused with a bodiless 400 stays on the form', async () => {
  transport.on('user/address/12/', { status: 400, json: {} });
  await editing();
  fireEvent.press(screen.getByText('Save'));
  await settle();
  // Comparing the whole list of calls shows that there was exactly one toast.
  expect(toast.mock.calls).toEqual([['Sorry! Please try again']]);
  expect(mockNav!.navigate).not.toHaveBeenCalled();
});

describe('address list page', () => {
  // Signs in, then clears mockNav before rendering so that pages get the real usePageNav. Fake
  // timers cover only the start of the app, moving it on by 1000 ms without a wait; real ones are
  // back before the navigation and the requests it causes.
  async function atAddressList() {
    await signedIn();
    mockNav = null;
    jest.useFakeTimers();
    const root = renderRoot();
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await act(async () => root.ref.navigate('AddressListPage'));
    await settle();
    return root;
  }
  const addressRequests = () => transport.paths().filter((p) => p.startsWith('user/get-address/'));

  test('cards of five lines; returning with `updated` refetches exactly once', async () => {
    transport.on('user/get-address/', { json: { addresses: [saved] } });
    transport.on('api/region/v1/country/', { json: { meta: {}, objects: countries } });
    const { ref, stack } = await atAddressList();
    for (const line of [
      ' Priya ',
      ' 9812345678 ',
      ' 12 Marine Drive ',
      ' Mumbai, Maharashtra ',
      ' India ',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(addressRequests()).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Add address'));
    await settle();
    expect(stack().at(-1)).toMatchObject({ name: 'AddressDetailPage', params: { isEdit: false } });
    // As the form does: back to the page on the stack, params merged.
    await act(async () =>
      ref.navigate('AddressListPage', { updated: true }, { pop: true, merge: true }),
    );
    await settle();
    expect(
      stack()
        .map((r) => r.name)
        .slice(-1),
    ).toEqual(['AddressListPage']);
    // The page clears the flag itself. If it stayed true, the next return with `updated: true`
    // would be no change and would not refetch.
    expect(stack().at(-1)!.params).toMatchObject({ updated: false });
    // One fetch from creation and one from the return. Clearing the flag runs the page's effect
    // again, and that run must not add a third.
    expect(addressRequests()).toHaveLength(2);
  });

  test('an empty list shows the toast once loading is over', async () => {
    transport.on('user/get-address/', { json: { addresses: [] } });
    await atAddressList();
    expect(toast).toHaveBeenCalledWith('No Address found. Loading from Server');
  });

  test('a list refused with 401 asks to log in again, and only that', async () => {
    transport.on('user/get-address/', { status: 401, json: {} });
    const { stack } = await atAddressList();
    // The list is empty here as well, so the 'No Address found' toast would follow if the page did
    // not check that the shopper is still signed in. Comparing all calls catches a second toast.
    expect(toast.mock.calls).toEqual([['Please log in again']]);
    expect(stack().at(-1)?.name).toBe('LoginPage');
  });
});
