/*
 * Asks for a contact number, and sometimes an e-mail, then passes them to the callback the login
 * page put in the route parameters. That callback sends the request, shows any refusal and opens
 * the home page on success, so this page does no navigation of its own.
 */
import { useState } from 'react';
import { Image } from 'react-native';

import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { Utils } from '@/stores/Utils';

import { FormButton, FormField, FormPage, formStyles } from './form';

/** Collects what the platform asks for before it completes a social sign-in. */
export function SocialLoginPage() {
  const nav = usePageNav<'SocialLoginPage'>();
  usePublishHandlers(nav);
  // Strictly true: the Google flow leaves the parameter out, and the field then stays hidden.
  const askEmail = nav.params?.email === true;
  const [email, setEmail] = useState('');
  const [contact, setContact] = useState('');

  function submit() {
    // The contact number alone can hold up the submit; an empty e-mail does not.
    if (contact === '') {
      Utils.showToast('Please enter all fields');
      return;
    }
    const handler = nav.params?.afterFetchContact;
    // Route parameters need not hold a function, and without one the press does nothing.
    if (typeof handler === 'function') handler(contact, askEmail ? email : '');
  }

  return (
    <FormPage testID="page-SocialLoginPage">
      <Image
        source={require('@/app/assets/images/logo.png')}
        style={[formStyles.logo, { width: 150, height: 150 }]}
        accessibilityLabel="Selvie"
      />
      {askEmail ? (
        <FormField
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
        />
      ) : null}
      <FormField
        placeholder="Contact No."
        value={contact}
        onChangeText={setContact}
        keyboardType="number-pad"
      />
      <FormButton title="SUBMIT" onPress={submit} />
    </FormPage>
  );
}
