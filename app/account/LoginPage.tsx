import { useCallback, useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

import { type PageNav, usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { deviceInfo } from '@/platform/deviceInfo';
import { facebookLogin } from '@/platform/facebookLogin';
import { googleSignIn } from '@/platform/googleSignIn';
import { type Reply, saveLoginState, UserStore } from '@/stores/account/UserStore';
import { acceptedReply, messageText, replyOf, saveOutcome, TRY_AGAIN } from '@/stores/saveOutcome';
import { Settings } from '@/stores/settings';
import { Utils } from '@/stores/Utils';

import { FormButton, FormField, FormLink, FormPage, formStyles, useLoading } from './form';

/** What `SocialLoginPage` calls with the contact number and the e-mail it collected. */
type AfterFetchContact = (contact: string, email: string) => void;

/** A social sign-in the platform accepted: the shopper is named, and the shop opens. */
async function socialSignedIn(reply: Reply, nav: PageNav) {
  await saveLoginState(reply);
  const msg = messageText(reply.msg);
  if (msg) Utils.showToast(msg);
  nav.navigate('HomePage');
}

/** The platform's answer to a completed social sign-up (the contact number). */
async function completeSocialSignup(contact: string, nav: PageNav) {
  const store = UserStore.getInstance();
  const answer = await store.afterFetchContact(await deviceInfo.uniqueId(), contact);
  if (!replyOf(answer)) return;
  const outcome = saveOutcome(
    answer,
    ['contact', 'non_field_errors'],
    (r) => r.status === 'success',
  );
  if (outcome.ok) {
    await socialSignedIn(outcome.reply, nav);
    return;
  }
  Utils.showToast(outcome.message === TRY_AGAIN ? 'Something went wrong!' : outcome.message);
}

function socialLoginParams(nav: PageNav, askEmail: boolean | undefined) {
  // The e-mail the social-login page collects is not part of the completion request.
  const afterFetchContact: AfterFetchContact = (contact) => {
    void completeSocialSignup(contact, nav);
  };
  return askEmail === undefined ? { afterFetchContact } : { afterFetchContact, email: askEmail };
}

async function facebookSignIn(nav: PageNav) {
  if ((await facebookLogin.logIn(['public_profile', 'email'])) !== 'success') return;
  const token = await facebookLogin.currentAccessToken();
  const reply = acceptedReply(
    await UserStore.getInstance().socialAuthFacebook(await deviceInfo.uniqueId(), token),
  );
  if (!reply) return;
  if (reply.status === 'pending') {
    nav.navigate('SocialLoginPage', socialLoginParams(nav, !reply.email_given));
  } else if (reply.status === 'success') {
    await socialSignedIn(reply, nav);
  }
}

async function googleSignInFlow(nav: PageNav) {
  await googleSignIn.configure({
    webClientId: Settings.googleWebClientId,
    iosClientId: Settings.googleIosClientId,
  });
  const result = await googleSignIn.signIn();
  if (result.type !== 'success') return;
  const reply = acceptedReply(
    await UserStore.getInstance().socialAuthGoogle(await deviceInfo.uniqueId(), result.idToken),
  );
  if (!reply) return;
  if (reply.status === 'pending') {
    nav.navigate('SocialLoginPage', socialLoginParams(nav, undefined));
  } else if (reply.status === 'success') {
    await socialSignedIn(reply, nav);
  }
}

/** Signs a shopper in with e-mail and password, or runs a social sign-in that a page asked for. */
export function LoginPage() {
  const nav = usePageNav<'LoginPage'>();
  usePublishHandlers(nav);
  // A CSRF token for the form requests, asked for when the page is created.
  useState(() => void UserStore.getInstance().fetchCSRFToken());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { loading, start, done } = useLoading();

  const signIn = useCallback(
    async (email: string, secret: string) => {
      start();
      const answer = await UserStore.getInstance().loginUser(email, secret);
      done();
      const redirect = acceptedReply(answer)?.redirect_url;
      if (redirect !== undefined && redirect !== null) {
        nav.navigate('ChangePasswordPage');
        return;
      }
      const outcome = saveOutcome(answer, ['email', 'password'], (r) => r.status === true);
      if (outcome.ok) {
        Utils.showToast('Logged in successfully');
        nav.navigate('HomePage');
      } else {
        Utils.showToast(outcome.message);
      }
    },
    [nav, start, done],
  );

  // After a sign-up: the flag is cleared first, so one arrival signs in once. The password
  // leaves the page's parameters as soon as it is taken.
  const fromSignup = nav.params?.fromSuccessfullSignup === true;
  const applyAfterSignup = useCallback(() => {
    const params = nav.params;
    if (params?.fromSuccessfullSignup !== true) return;
    const email = typeof params.email === 'string' ? params.email : '';
    const secret = typeof params.password === 'string' ? params.password : '';
    nav.setParams({ fromSuccessfullSignup: false, password: undefined });
    setUsername(email);
    setPassword(secret);
    void signIn(email, secret);
  }, [nav, signIn]);

  const firstDrawn = useRef(false);
  useEffect(() => {
    if (!firstDrawn.current) {
      firstDrawn.current = true;
      if (nav.params?.facebook) void facebookSignIn(nav);
      else if (nav.params?.google) void googleSignInFlow(nav);
    }
    // The parameters come from navigation, outside React: taking them fills the fields.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    applyAfterSignup();
  }, [fromSignup, nav, applyAfterSignup]);

  return (
    <FormPage testID="page-LoginPage" loading={loading}>
      <Image
        source={require('@/app/assets/images/logo.png')}
        style={[formStyles.logo, { width: 150, height: 150 }]}
        accessibilityLabel="Selvie"
      />
      <FormField
        placeholder="Username"
        value={username}
        onChangeText={setUsername}
        keyboardType="email-address"
        autoComplete="email"
      />
      <FormField
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
      />
      <FormLink title="Forgot Password?" onPress={() => nav.navigate('ForgotPasswordPage')} />
      <FormButton title="LOGIN" onPress={() => void signIn(username, password)} />
      <FormLink title="New user? Signup Here" onPress={() => nav.navigate('SignupPage')} />
    </FormPage>
  );
}
