import type { Answer } from '@/stores/ApiClient';
import { submitForm } from '@/stores/formBody';

/** The store's feedback form. */
export class ContactApi {
  private static instance: ContactApi | undefined;

  static getInstance(): ContactApi {
    ContactApi.instance ??= new ContactApi();
    return ContactApi.instance;
  }

  /** Completes with the reply and its status, or with nothing when none came; never rejects. */
  submitContactForm(
    email: string,
    name: string,
    subject: string,
    message: string,
  ): Promise<Answer | undefined> {
    return submitForm('contactus/', [
      ['email', email],
      ['name', name],
      ['subject', subject],
      ['message', message],
    ]);
  }
}
