import type { ApiValue } from '@/stores/ApiClient';
import { postForm } from '@/stores/product/formBody';

/** The store's feedback form. */
export class ContactApi {
  private static instance: ContactApi | undefined;

  static getInstance(): ContactApi {
    ContactApi.instance ??= new ContactApi();
    return ContactApi.instance;
  }

  /** Completes with the reply, or with no value when none came; never rejects. */
  submitContactForm(
    email: string,
    name: string,
    subject: string,
    message: string,
  ): Promise<ApiValue | undefined> {
    return postForm('contactus/', [
      ['email', email],
      ['name', name],
      ['subject', subject],
      ['message', message],
    ]);
  }
}
