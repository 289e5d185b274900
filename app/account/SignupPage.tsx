/*
 * Collects the details of a new account, registers them through the user store and hands the
 * e-mail and password to the login page. The page itself checks only for blanks; other refusals
 * are read from the answer and shown as a toast, with the form left as typed. A CSRF token and the
 * end-user types are requested when the page is created, without holding up the form.
 */
import { useState } from 'react';
import { Image, View } from 'react-native';

import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import type { SignupForm } from '@/stores/account/UserApi';
import { UserStore } from '@/stores/account/UserStore';
import { messageText, replyOf, saveOutcome } from '@/stores/saveOutcome';
import { Utils } from '@/stores/Utils';

import { FormButton, FormField, FormLink, FormPage, formStyles, useLoading } from './form';

/** The fields in form order: the first one with a message is the one shown. */
const SIGNUP_FIELDS = ['firstname', 'lastname', 'email', 'contact', 'password', 'confirm_password'];

/**
 * The blank check in signUp walks every value of this object, so a field added here without an
 * input of its own would block each sign-up.
 */
const EMPTY: SignupForm = {
  firstName: '',
  lastName: '',
  email: '',
  contact: '',
  password: '',
  confirmPassword: '',
};

/** Registers a store account; on success the login page signs the new shopper in. */
export function SignupPage() {
  const nav = usePageNav<'SignupPage'>();
  usePublishHandlers(nav);
  // A state initializer runs while the page is first rendered and not on later renders, so typing
  // does not repeat the requests.
  useState(() => {
    const store = UserStore.getInstance();
    void store.fetchCSRFToken();
    void store.fetchEndUserTypes();
  });
  const [form, setForm] = useState<SignupForm>(EMPTY);
  const { loading, start, done } = useLoading();
  const set = (name: keyof SignupForm) => (text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  async function signUp() {
    // Only an exactly empty string counts as blank, as nothing is trimmed. The check comes before
    // start, so an incomplete form neither raises the overlay nor sends a request.
    if (Object.values(form).some((value) => value === '')) {
      Utils.showToast('Please enter all the fields');
      return;
    }
    start();
    const answer = await UserStore.getInstance().signupUser(form);
    done();
    // The status must be the text 'success'; the login and forgot-password forms test for true
    // instead.
    const outcome = saveOutcome(answer, SIGNUP_FIELDS, (r) => r.status === 'success');
    const reply = replyOf(answer);
    if (outcome.ok) {
      Utils.showToast('User registered successfully');
      // The login page acts on this flag, so the key must be spelled the same there. It drops the
      // password from its parameters when it takes it.
      nav.navigate('LoginPage', {
        fromSuccessfullSignup: true,
        email: form.email,
        password: form.password,
      });
      return;
    }
    // A refusal without field messages may still say why; the form keeps what was typed.
    const refused = reply?.status === 'failure' && outcome.field === undefined;
    // A 'failure' with no field at fault shows the reply's msg, or the fixed sentence when msg
    // holds no text. A refusal that names a field, say the e-mail, shows the outcome's message.
    Utils.showToast(
      refused ? (messageText(reply.msg) ?? 'Sorry, Could not register') : outcome.message,
    );
  }

  return (
    <FormPage testID="page-SignupPage" loading={loading}>
      <Image
        source={require('@/app/assets/images/logo.png')}
        style={[formStyles.logo, { width: 80, height: 80 }]}
        accessibilityLabel="Selvie"
      />
      <View style={formStyles.row}>
        <FormField
          placeholder="First Name"
          value={form.firstName}
          onChangeText={set('firstName')}
          style={formStyles.half}
        />
        <FormField
          placeholder="Last Name"
          value={form.lastName}
          onChangeText={set('lastName')}
          style={formStyles.half}
        />
      </View>
      <FormField
        placeholder="Email"
        value={form.email}
        onChangeText={set('email')}
        keyboardType="email-address"
      />
      <FormField
        placeholder="Contact Number"
        value={form.contact}
        onChangeText={set('contact')}
        keyboardType="numeric"
      />
      <FormField
        placeholder="Password"
        value={form.password}
        onChangeText={set('password')}
        secureTextEntry
      />
      <FormField
        placeholder="Confirm Password"
        value={form.confirmPassword}
        onChangeText={set('confirmPassword')}
        secureTextEntry
      />
      <FormButton title="SIGN UP" onPress={() => void signUp()} />
      <FormLink title="Aleady registered? Login Here" onPress={() => nav.navigate('LoginPage')} />
    </FormPage>
  );
}
