import { action, makeObservable, observable } from 'mobx';

import { log } from '@/platform/log';
import { isRecord } from '@/stores/readers';

import { FooterPagesApi } from './FooterPagesApi';

/** The page parameter that names each legal text. */
export type FooterPageName = 'tnc' | 'privacyPolicy' | 'cancellationAndRefund';

export const FOOTER_PAGES: readonly FooterPageName[] = [
  'tnc',
  'privacyPolicy',
  'cancellationAndRefund',
];

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The store's three legal texts (HTML as the merchant wrote it); process-wide. */
export class FooterPagesStore {
  private static instance: FooterPagesStore | undefined;

  static getInstance(): FooterPagesStore {
    FooterPagesStore.instance ??= new FooterPagesStore();
    return FooterPagesStore.instance;
  }

  tnc = '';
  privacyPolicy = '';
  cancellationAndRefund = '';

  constructor() {
    makeObservable(this, {
      tnc: observable,
      privacyPolicy: observable,
      cancellationAndRefund: observable,
      setTnC: action,
      setPrivacyPolicy: action,
      setCancellationAndRefund: action,
    });
  }

  setTnC(value: string) {
    this.tnc = value;
  }

  setPrivacyPolicy(value: string) {
    this.privacyPolicy = value;
  }

  setCancellationAndRefund(value: string) {
    this.cancellationAndRefund = value;
  }

  /** Asks for the texts again; without an answer (or with an empty list) they stay as they were. */
  async fetchData(): Promise<void> {
    const reply = await FooterPagesApi.getInstance().fetchData();
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
    if (!isRecord(first)) {
      log.warn('legal texts did not arrive');
      return;
    }
    // A field the answer lacks keeps its text.
    const cancel = text(first.cancel_and_ref_policy);
    const tnc = text(first.terms_and_conditions);
    const privacy = text(first.privacy_policy);
    if (cancel !== undefined) this.setCancellationAndRefund(cancel);
    if (tnc !== undefined) this.setTnC(tnc);
    if (privacy !== undefined) this.setPrivacyPolicy(privacy);
  }
}
