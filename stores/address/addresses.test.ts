/*
 * Tests the address book against a recording transport, which answers by path and keeps the
 * requests sent. The first group follows replies through AddressListStore into its records, its
 * load state and the session; the second compares the requests of AddressDetailApi with exact URLs
 * and bodies. The setup before each test puts the transport back to empty, so a test sees its own
 * requests and replies.
 */
import { ApiClient } from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';
import type { WholeListFetch } from '@/stores/loadState';
import { createRecordingTransport } from '@/test/recordingTransport';
import { neverSignedIn, signedIn, tokenHeld } from '@/test/session';

import { AddressDetailApi } from './AddressDetailApi';
import { AddressListStore } from './AddressListStore';

const transport = createRecordingTransport();
beforeEach(() => {
  transport.reset();
  ApiClient.useTransport(transport);
  tokenHeld('T0');
});

const address = (id: number, city: string) => ({
  id,
  firstname: 'Priya',
  lastname: 'Sharma',
  address: '12 Marine Drive',
  city,
  code: '400001',
  country: 'IN',
  country_display: 'India',
  state: 'IN-MH',
  state_display: 'Maharashtra',
  contact: '9812345678',
});

describe('AddressListStore', () => {
  test('fills the records in reply order', async () => {
    transport.on('user/get-address/', {
      json: { addresses: [address(1, 'Mumbai'), address(2, 'Pune')] },
    });
    // Made directly rather than through getInstance, so it starts with an empty list and is not
    // registered with the session.
    const store = new AddressListStore();
    await expect(store.fetchAddressList()).resolves.toBe(true);
    expect(transport.paths()).toEqual(['user/get-address/?format=json']);
    expect(store.addressList.map((a) => a.city)).toEqual(['Mumbai', 'Pune']);
    // The id was sent as the number 1 and is held as the text "1"; the display names move from
    // snake case to camel case fields.
    expect(store.addressList[0]).toMatchObject({
      id: '1',
      countryDisplay: 'India',
      stateDisplay: 'Maharashtra',
      state: 'IN-MH',
    });
  });

  // From a filled list, none of these leaves the earlier addresses shown as if current.
  describe.each<[string, WholeListFetch, number]>([
    ['a fetch empties the list at once', {}, 0],
    ['a pull to refresh keeps the addresses until the answer', { keepRows: true }, 1],
  ])('%s', (_how, fetch, shownWhileLoading) => {
    // The last column says whether the shopper is still signed in afterwards. Only the 403 ends
    // the session; a lost connection or a 500 fails the load and nothing more.
    test.each([
      ['no answer', () => new Error('offline'), true],
      ['an error status', () => ({ status: 500, json: { detail: 'Server error' } }), true],
      [
        'a refusal',
        () => ({ status: 403, json: { detail: 'Authentication credentials were not provided.' } }),
        false,
      ],
    ])('%s reports failure and leaves the list empty', async (_, reply, stillSignedIn) => {
      neverSignedIn();
      const session = await signedIn();
      // The shared instance is used because getInstance is what registers the store with the
      // session.
      const store = AddressListStore.getInstance();
      transport.on('user/get-address/', { json: { addresses: [address(1, 'Mumbai')] } });
      await store.fetchAddressList();
      transport.reset();
      transport.on('user/get-address/', reply);
      const pending = store.fetchAddressList(fetch);
      // Read before the promise is awaited: the list is cleared synchronously inside the call, so
      // 0 rows show at once, or the 1 earlier row with keepRows.
      expect(store.addressList).toHaveLength(shownWhileLoading);
      await expect(pending).resolves.toBe(false);
      expect(store.addressList).toEqual([]);
      expect(store.load.loadFailed).toBe(true);
      expect(session.isSignedIn).toBe(stillSignedIn);
    });
  });
});

describe('AddressDetailApi', () => {
  const form = {
    firstname: 'Priya',
    lastname: 'Sharma',
    address: '12 Marine Drive, Flat 4&5',
    city: 'Mumbai',
    state: 'IN-MH',
    country: 'IN',
    code: '400001',
    contact: '9812345678',
  };
  // The order is that of the request pairs, not of the form object, so contact follows lastname.
  // The "&" in "Flat 4&5" must arrive as %26, or it would start a new field.
  const body =
    'firstname=Priya&lastname=Sharma&contact=9812345678&address=12%20Marine%20Drive%2C%20Flat%204%265&city=Mumbai&state=IN-MH&country=IN&code=400001';

  test.each([
    [
      'countries',
      () => AddressDetailApi.getInstance().fetchCountries(),
      'GET',
      'api/region/v1/country/?format=json&limit=500',
      undefined,
    ],
    [
      'states, under the path with a leading "/"',
      () => AddressDetailApi.getInstance().fetchStates('IN'),
      'GET',
      '/api/region/v1/subdivision/?format=json&limit=500&country=IN',
      undefined,
    ],
    [
      'create',
      () => AddressDetailApi.getInstance().submitAddressDetail(form),
      'POST',
      'user/address/create/',
      body,
    ],
    [
      'update',
      () => AddressDetailApi.getInstance().updateAddressDetail(form, '12'),
      'POST',
      'user/address/12/',
      body,
    ],
  ])('%s', async (_, call, method, path, sent) => {
    await call();
    const [request] = transport.requests;
    expect(request!.method).toBe(method);
    // Plain joining, so the states path keeps its leading "/" after the base address.
    expect(request!.url).toBe(Constants.BASE_URI + path);
    expect(request!.body).toBe(sent);
    if (method === 'POST') {
      expect(request!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    }
  });
});
