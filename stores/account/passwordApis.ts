/*
 * Posts the change-password and forgot-password forms through the shared form sender, as ordered
 * pairs of field name and value. Both classes are made on first use and hold nothing between
 * calls. The sender's promise goes back as it is, so judging the answer, or its absence, is left
 * to the caller.
 */
import type { Answer } from '@/stores/ApiClient';
import { submitForm } from '@/stores/formBody';

/** Changes the signed-in shopper's password. */
export class ChangePasswordApi {
  private static instance: ChangePasswordApi | undefined;

  static getInstance(): ChangePasswordApi {
    ChangePasswordApi.instance ??= new ChangePasswordApi();
    return ChangePasswordApi.instance;
  }

  submitPasswordForm(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<Answer | undefined> {
    // The three values go out as given; the new password and its confirmation are not compared
    // here.
    return submitForm('user/change-password/', [
      ['current_password', currentPassword],
      ['new_password', newPassword],
      ['confirm_password', confirmPassword],
    ]);
  }
}

/** Asks the platform to mail a password reset. */
export class ForgotPasswordApi {
  private static instance: ForgotPasswordApi | undefined;

  static getInstance(): ForgotPasswordApi {
    ForgotPasswordApi.instance ??= new ForgotPasswordApi();
    return ForgotPasswordApi.instance;
  }

  submitForgotPasswordForm(email: string): Promise<Answer | undefined> {
    return submitForm('user/forgot-password/', [['email', email]]);
  }
}
