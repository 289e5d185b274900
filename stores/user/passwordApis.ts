/*
 * Posts the password-change and password-reset forms to the platform through `ApiClient`. Both
 * classes hand back the reply's value unread, so the caller decides what it means for the shopper.
 */
import { ApiClient, type ApiValue } from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';
import { formBody } from '@/stores/product/formBody';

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
  ): Promise<ApiValue | undefined> {
    // The two new passwords are not compared here; both are sent, so a mismatch is not stopped by
    // this method.
    const body = formBody([
      ['current_password', currentPassword],
      ['new_password', newPassword],
      ['confirm_password', confirmPassword],
    ]);
    return ApiClient.post('user/change-password/', body, Constants.FORM_DATA);
  }
}

/** Asks the platform to mail a password reset. */
export class ForgotPasswordApi {
  private static instance: ForgotPasswordApi | undefined;

  static getInstance(): ForgotPasswordApi {
    ForgotPasswordApi.instance ??= new ForgotPasswordApi();
    return ForgotPasswordApi.instance;
  }

  /**
   * Needs no signed-in shopper's details, only the address, which goes into the form body exactly
   * as the caller passed it.
   */
  submitForgotPasswordForm(email: string): Promise<ApiValue | undefined> {
    return ApiClient.post(
      'user/forgot-password/',
      formBody([['email', email]]),
      Constants.FORM_DATA,
    );
  }
}
