import { action, makeObservable, observable } from 'mobx';

/** An address object of the platform, by record field. */
const FROM_REPLY = {
  id: 'id',
  firstname: 'firstname',
  lastname: 'lastname',
  address: 'address',
  city: 'city',
  code: 'code',
  country: 'country',
  countryDisplay: 'country_display',
  state: 'state',
  stateDisplay: 'state_display',
  contact: 'contact',
} as const;
type AddressField = keyof typeof FROM_REPLY;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One saved delivery address; every field is text, "" until filled. */
export class AddressItemStore {
  id = '';
  firstname = '';
  lastname = '';
  address = '';
  city = '';
  code = '';
  /** Country code, as the country list's `code`. */
  country = '';
  countryDisplay = '';
  /** State code, as the state list's `iso3166_2`. */
  state = '';
  stateDisplay = '';
  contact = '';

  constructor() {
    makeObservable(this, {
      id: observable,
      firstname: observable,
      lastname: observable,
      address: observable,
      city: observable,
      code: observable,
      country: observable,
      countryDisplay: observable,
      state: observable,
      stateDisplay: observable,
      contact: observable,
      setField: action,
    });
  }

  setField(field: AddressField, value: unknown) {
    this[field] = text(value);
  }

  static fromReply(reply: Record<string, unknown>): AddressItemStore {
    const record = new AddressItemStore();
    for (const [field, name] of Object.entries(FROM_REPLY) as [AddressField, string][]) {
      record.setField(field, reply[name]);
    }
    return record;
  }
}
