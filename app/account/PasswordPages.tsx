import { useState } from 'react';

import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { ChangePasswordApi, ForgotPasswordApi } from '@/stores/account/passwordApis';
import { saveOutcome } from '@/stores/saveOutcome';
import { Utils } from '@/stores/Utils';

import { FormButton, FormField, FormPage, useLoading } from './form';

/** The fields in form order: the first one with a message is the one shown. */
// The store's refusals name the confirmation first, then the new and the current password.
const PASSWORD_FIELDS = ['confirm_password', 'new_password', 'current_password'];

/** Changes the password; the login page opens it when the platform demands a new one. */
export function ChangePasswordPage() {
  const nav = usePageNav<'ChangePasswordPage'>();
  usePublishHandlers(nav);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const { loading, start, done } = useLoading();

  async function save() {
    start();
    const reply = await ChangePasswordApi.getInstance().submitPasswordForm(current, next, again);
    done();
    // No readable reply is no proof of a change: the shopper stays to try again.
    const outcome = saveOutcome(reply, PASSWORD_FIELDS);
    if (!outcome.ok) {
      Utils.showToast(outcome.message);
      return;
    }
    Utils.showToast('Password updated successfully');
    nav.goBack();
  }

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
  const { loading, start, done } = useLoading();

  async function submit() {
    start();
    const reply = await ForgotPasswordApi.getInstance().submitForgotPasswordForm(email);
    done();
    const outcome = saveOutcome(reply, ['email'], (r) => r.status === true);
    if (!outcome.ok) {
      Utils.showToast(outcome.message);
      return;
    }
    Utils.showToast('Mail sent successfully');
    nav.goBack();
  }

  return (
    <FormPage testID="page-ForgotPasswordPage" loading={loading}>
      <FormField
        placeholder="Email Id"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <FormButton title="SUBMIT" onPress={() => void submit()} />
      <FormButton title="CANCEL" outline onPress={() => nav.goBack()} />
    </FormPage>
  );
}
