import { useState } from 'react';

import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { ChangePasswordApi, ForgotPasswordApi } from '@/stores/account/passwordApis';
import type { Answer } from '@/stores/ApiClient';
import { saveOutcome } from '@/stores/saveOutcome';
import { Utils } from '@/stores/Utils';

import { FormButton, FormField, FormPage, useLoading } from './form';

/** The fields in form order: the first one with a message is the one shown. */
// The store's refusals name the confirmation first, then the new and the current password.
const PASSWORD_FIELDS = ['confirm_password', 'new_password', 'current_password'];

/**
 * The pages' submit step: sends the form with the loading overlay up, then shows the store's
 * refusal and stays, or shows `success` and goes back.
 */
function useSubmitStep(nav: { goBack(): void }) {
  const { loading, start, done } = useLoading();
  async function submit(
    send: () => Promise<Answer | undefined>,
    fields: readonly string[],
    success: string,
    accepted?: Parameters<typeof saveOutcome>[2],
  ) {
    start();
    const reply = await send();
    done();
    // No readable reply is no proof of a change: the shopper stays to try again.
    const outcome = saveOutcome(reply, fields, accepted);
    if (!outcome.ok) {
      Utils.showToast(outcome.message);
      return;
    }
    Utils.showToast(success);
    nav.goBack();
  }
  return { loading, submit };
}

/** Changes the password; the login page opens it when the platform demands a new one. */
export function ChangePasswordPage() {
  const nav = usePageNav<'ChangePasswordPage'>();
  usePublishHandlers(nav);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const { loading, submit } = useSubmitStep(nav);

  const save = () =>
    submit(
      () => ChangePasswordApi.getInstance().submitPasswordForm(current, next, again),
      PASSWORD_FIELDS,
      'Password updated successfully',
    );

  return (
    <FormPage testID="page-ChangePasswordPage" loading={loading}>
      <FormField
        placeholder="Current Password"
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
      />
      <FormField placeholder="New Password" value={next} onChangeText={setNext} secureTextEntry />
      <FormField
        placeholder="Confirm Password"
        value={again}
        onChangeText={setAgain}
        secureTextEntry
      />
      <FormButton title="SAVE" onPress={() => void save()} />
    </FormPage>
  );
}

/** Asks the platform to mail a password reset. */
export function ForgotPasswordPage() {
  const nav = usePageNav<'ForgotPasswordPage'>();
  usePublishHandlers(nav);
  const [email, setEmail] = useState('');
  const { loading, submit } = useSubmitStep(nav);

  const send = () =>
    submit(
      () => ForgotPasswordApi.getInstance().submitForgotPasswordForm(email),
      ['email'],
      'Mail sent successfully',
      (r) => r.status === true,
    );

  return (
    <FormPage testID="page-ForgotPasswordPage" loading={loading}>
      <FormField
        placeholder="Email Id"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <FormButton title="SUBMIT" onPress={() => void send()} />
      <FormButton title="CANCEL" outline onPress={() => nav.goBack()} />
    </FormPage>
  );
}
