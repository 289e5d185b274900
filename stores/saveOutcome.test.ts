/*
 * Checks how the answer to a submitted form becomes a success or a message for the shopper, and
 * that a form whose text cannot be encoded sends nothing. The outcome cases pass hand-made status
 * and body pairs straight in, with no request involved. The form cases call the real API objects
 * with a recording transport installed on `ApiClient`, so a request that slipped out would be
 * found in its list.
 */
import { ChangePasswordApi, ForgotPasswordApi } from '@/stores/account/passwordApis';
import { UserApi } from '@/stores/account/UserApi';
import { AddressDetailApi } from '@/stores/address/AddressDetailApi';
import { ApiClient } from '@/stores/ApiClient';
import { ContactApi } from '@/stores/info/ContactApi';
import { ProductItemApi } from '@/stores/product/ProductItemApi';
import { createRecordingTransport } from '@/test/recordingTransport';

import { formBody } from './formBody';
import { firstMessage, type SaveOutcome, saveOutcome, TRY_AGAIN } from './saveOutcome';

describe('saveOutcome', () => {
  // The order is part of the expectations: `city` stands before `contact`, so a reply that lists
  // `contact` first must still be reported under `city`.
  const FIELDS = ['firstname', 'city', 'contact'];
  const answer = (status: number, value: unknown) => ({ status, value });

  // The table calls `fail()` while the tests are being collected, before the end of the file is
  // reached. That works because a function declaration is hoisted; a `const` arrow function in its
  // place would throw here.
  test.each<[string, number, unknown, ReturnType<typeof saveOutcome>]>([
    [
      'an accepted save',
      200,
      { status: true, msg: 'Saved' },
      { ok: true, reply: { status: true, msg: 'Saved' } },
    ],
    [
      'the first field in form order, not in reply order',
      400,
      { status: false, contact: ['Bad number'], city: ['Required'] },
      { ok: false, message: 'Required', field: 'city' },
    ],
    [
      'an empty message list is passed over',
      400,
      { contact: ['Bad number'], firstname: [] },
      { ok: false, message: 'Bad number', field: 'contact' },
    ],
    // Success replies may echo a field as text: only a message list is a refusal.
    [
      'a field echoed as text',
      200,
      { status: true, firstname: 'Asha' },
      { ok: true, reply: { status: true, firstname: 'Asha' } },
    ],
    // The store's own words for the shopper are shown rather than "try again".
    [
      "a refusal with the store's message",
      400,
      { status: false, msg: 'At most 20' },
      { ok: false, message: 'At most 20' },
    ],
    [
      'a refusal with a general message list',
      400,
      { non_field_errors: ['Sign in again'] },
      { ok: false, message: 'Sign in again' },
    ],
    ['a refusal with nothing to say', 200, { status: false }, fail()],
    ['a 403 or 500 detail', 403, { detail: 'CSRF verification failed. Request aborted.' }, fail()],
    // A refused status is a refusal whatever the body lacks.
    ['a 400 with an empty body', 400, {}, fail()],
    ['a 500 that claims success', 500, { status: true }, fail()],
    ['a reply that is not an object', 200, ['Required'], fail()],
  ])('%s', (_case, status, reply, outcome) => {
    expect(saveOutcome(answer(status, reply), FIELDS)).toEqual(outcome);
  });

  // Undefined stands in for the whole answer, status included, so the function must not read a
  // status before checking that there is one.
  test('no answer asks to try again', () => {
    expect(saveOutcome(undefined, FIELDS)).toEqual(fail());
  });

  test('with an acceptance test, only a reply that passes it is a success', () => {
    // Here `status` is a text in the body, not the HTTP status and not the boolean of the cases
    // above.
    const sent = (r: Record<string, unknown>) => r.status === 'success';
    expect(saveOutcome(answer(201, { status: 'success' }), FIELDS, sent).ok).toBe(true);
    // A 200 is not enough once an acceptance test is given: {} has no "success", and with no
    // message in it the general text is used.
    expect(saveOutcome(answer(200, {}), FIELDS, sent)).toEqual(fail());
    // Failing the acceptance test does not hide the field messages; the refusal still names
    // `city`.
    expect(
      saveOutcome(answer(400, { status: 'failure', city: ['Required'] }), FIELDS, sent),
    ).toEqual({
      ok: false,
      message: 'Required',
      field: 'city',
    });
  });

  test.each([
    [['First', 'Second'], 'First'],
    [[''], undefined],
    [[42], undefined],
    ['A plain text', undefined],
    [undefined, undefined],
  ])('firstMessage of %j is %j', (value, message) => {
    // Only a list whose first item is a text that holds something gives a message; a bare text
    // gives none, the same distinction as for a field echoed as text.
    expect(firstMessage(value)).toBe(message);
  });
});

/**
 * Carries no `field`, since no single input is to blame in these cases.
 */
function fail(): SaveOutcome {
  return { ok: false, message: TRY_AGAIN };
}

describe('form bodies with a lone surrogate', () => {
  const LONE = 'Asha\uD83D';
  const transport = createRecordingTransport();
  // The transport is shared by the cases of this group, so its record is emptied before each one;
  // otherwise a request from an earlier case would fail a later one.
  beforeEach(() => {
    transport.reset();
    ApiClient.useTransport(transport);
  });

  test('formBody gives no body rather than throwing', () => {
    expect(formBody([['name', LONE]])).toBeUndefined();
    // A whole surrogate pair is fine.
    expect(formBody([['name', 'Asha\uD83D\uDE00']])).toBe('name=Asha%F0%9F%98%80');
  });

  // Only `firstname` is unencodable, so these cases show that one bad field holds back the whole
  // form.
  const address = {
    firstname: LONE,
    lastname: 'Rao',
    address: '1 Main Road',
    city: 'Pune',
    state: 'IN-MH',
    country: 'IN',
    code: '411001',
    contact: '9812345678',
  };

  // Each call is wrapped in a function so that it starts inside its test, after the transport is
  // installed. Called directly in the table, it would run during collection.
  test.each<[string, () => Promise<unknown>]>([
    ['sign-in', () => UserApi.getInstance().loginUserRequest(LONE, 'secret 12')],
    [
      'sign-up',
      () =>
        UserApi.getInstance().signupUserRequest({
          firstName: LONE,
          lastName: 'Rao',
          email: 'a@x.in',
          contact: '9812345678',
          password: 'secret 12',
          confirmPassword: 'secret 12',
        }),
    ],
    [
      'profile',
      () =>
        UserApi.getInstance().editProfileRequest({
          firstName: LONE,
          lastName: 'Rao',
          contact: '9812345678',
          birthday: '',
        }),
    ],
    ['change password', () => ChangePasswordApi.getInstance().submitPasswordForm('a', LONE, LONE)],
    ['forgot password', () => ForgotPasswordApi.getInstance().submitForgotPasswordForm(LONE)],
    ['contact', () => ContactApi.getInstance().submitContactForm('a@x.in', LONE, '', 'Hello')],
    ['address create', () => AddressDetailApi.getInstance().submitAddressDetail(address)],
    ['address update', () => AddressDetailApi.getInstance().updateAddressDetail(address, '3')],
    ['delivery check', () => ProductItemApi.getInstance().shippingOptions('IN', LONE, 5)],
  ])('%s sends nothing and completes with no value', async (_form, send) => {
    // A rejection or a synchronous throw fails here, so callers can rely on a plain undefined.
    await expect(send()).resolves.toBeUndefined();
    // Checked after the await, when the call has finished: the undefined result alone would not
    // show that nothing was sent.
    expect(transport.requests).toEqual([]);
  });
});
