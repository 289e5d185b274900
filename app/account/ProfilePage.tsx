/*
 * Loads the signed-in shopper's profile into a local form, lets it be edited and sends it back.
 * The fetch fills the user store, and the form is then copied from the store's fields, so edits
 * stay on the page until SAVE. A three-way load state decides between a spinner, a retry and the
 * fields, with logout offered in each case. The birthday is held as day-first text and becomes a
 * date only for the picker, whose choice is turned back into text.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '@/app/components/Refresh';
import { Spinner } from '@/app/components/Spinner';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { DateTimeDialog } from '@/platform/dateTimeDialog';
import { clampDate, parseDate } from '@/platform/dateTimeDialog/format';
import { facebookLogin } from '@/platform/facebookLogin';
import { googleSignIn } from '@/platform/googleSignIn';
import type { ProfileForm } from '@/stores/account/UserApi';
import { UserStore } from '@/stores/account/UserStore';
import { saveOutcome } from '@/stores/saveOutcome';
import { Utils } from '@/stores/Utils';

import { FormButton, FormField, FormPage, formStyles, useLoading } from './form';

/**
 * Written year first, the order parseBirthday also hands to parseDate, unlike the day-first text
 * the form holds.
 */
const EARLIEST_BIRTHDAY = '1970-05-01';

/** The profile form's fields, in the order their messages are looked at. */
const PROFILE_FIELDS = ['firstname', 'lastname', 'contact', 'birthday'];

/**
 * Keeps days and months two digits wide, so 7 becomes "07"; parseBirthday's pattern refuses a
 * single digit.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A picked day as the platform writes birthdays: "DD-MM-YYYY". */
const birthdayText = (date: Date) =>
  `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;

/** A "DD-MM-YYYY" birthday as a day, or null when it is not one. */
function parseBirthday(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  // "05-11-1992" is handed on as "1992-11-05". An empty or differently shaped text gives null
  // without reaching parseDate.
  return match ? parseDate(`${match[3]}-${match[2]}-${match[1]}`) : null;
}

/** The latest birthday offered: today's date in UTC. */
const latestBirthday = (now = new Date()) => now.toISOString().slice(0, 10);

/** Shows and edits the signed-in shopper's profile; holds the logout button. */
export function ProfilePage() {
  const nav = usePageNav<'ProfilePage'>();
  usePublishHandlers(nav);
  const [form, setForm] = useState<ProfileForm>({
    firstName: '',
    lastName: '',
    contact: '',
    birthday: '',
  });
  // Fixed when the page is created.
  const [range] = useState(() => ({
    min: parseDate(EARLIEST_BIRTHDAY)!,
    max: parseDate(latestBirthday())!,
  }));
  // The form is offered only once the profile is in: a SAVE of an empty form would
  // overwrite the shopper's names and birthday with blanks.
  const [profile, setProfile] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Does not set the 'loading' state itself: the first run relies on the initial value, and retry
  // sets it before calling.
  const fetchProfile = () => {
    const store = UserStore.getInstance();
    void store.fetchUserProfile().then((reply) => {
      if (!reply) {
        setProfile('failed');
        return;
      }
      // The reply only signals success; the values come from the store's fields, so they may be
      // read only after the fetch has resolved.
      setForm({
        firstName: store.firstName,
        lastName: store.lastName,
        contact: store.phone,
        birthday: store.birthday,
      });
      // Comes after setForm, so the fields never appear before their values are in.
      setProfile('loaded');
    });
  };
  // Once per page.
  useEffect(fetchProfile, []);
  const retry = () => {
    setProfile('loading');
    fetchProfile();
  };
  const [picking, setPicking] = useState(false);
  const { loading, start, done } = useLoading();
  // Makes the change handler for one field. It updates from the latest form, so two changes in
  // quick succession do not undo each other.
  const set = (name: keyof ProfileForm) => (text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  async function save() {
    start();
    // No acceptance test is passed, so saveOutcome's own default decides whether the answer counts
    // as saved.
    const outcome = saveOutcome(await UserStore.getInstance().editProfile(form), PROFILE_FIELDS);
    done();
    if (!outcome.ok) {
      // The form keeps what was typed.
      Utils.showToast(outcome.field === 'lastname' ? 'LastName is required' : outcome.message);
      return;
    }
    Utils.showToast('Profile updated successfully');
    nav.goBack();
  }

  // The store's logout finishes before the two sign-in kits are signed out side by side, and the
  // home page opens only once both are done.
  async function logout() {
    await UserStore.getInstance().logout();
    await Promise.all([facebookLogin.logOut(), googleSignIn.signOut()]);
    nav.navigate('HomePage');
  }

  // Null for an empty or malformed birthday; the picker then starts from the latest day allowed.
  const shown = parseBirthday(form.birthday);
  // Shared by both returns below, so a shopper whose profile does not load can still log out.
  const logoutButton = <FormButton title="Logout" outline onPress={() => void logout()} />;
  if (profile !== 'loaded') {
    return (
      <FormPage testID="page-ProfilePage">
        {profile === 'loading' ? (
          <Spinner style={styles.loading} testID="profile-loading" />
        ) : (
          <LoadFailed onRetry={retry} testID="profile-failed" />
        )}
        {logoutButton}
      </FormPage>
    );
  }
  return (
    <FormPage testID="page-ProfilePage" loading={loading}>
      <Text style={formStyles.label}>First name</Text>
      <FormField placeholder="Firstname" value={form.firstName} onChangeText={set('firstName')} />
      <Text style={formStyles.label}>Last name</Text>
      <FormField placeholder="Lastname" value={form.lastName} onChangeText={set('lastName')} />
      <Text style={formStyles.label}>Contact number</Text>
      <FormField
        placeholder="Contact"
        value={form.contact}
        onChangeText={set('contact')}
        keyboardType="phone-pad"
      />
      <Text style={formStyles.label}>Birthday</Text>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={form.birthday ? `Birthday ${form.birthday}` : 'Birthday'}
        style={styles.date}
      >
        <CalendarIcon />
        <Text style={form.birthday ? styles.dateText : styles.placeholder}>
          {form.birthday || 'Birthday'}
        </Text>
      </Pressable>
      <DateTimeDialog
        visible={picking}
        mode="date"
        value={clampDate(shown ?? range.max, range.min, range.max)}
        minimumDate={range.min}
        maximumDate={range.max}
        confirmText="Confirm"
        cancelText="Cancel"
        buttonColor={colors.brand}
        onConfirm={(picked) => {
          setPicking(false);
          // Changes the form only; the store gets the new birthday on SAVE. Picking 5 November
          // 1992 stores "05-11-1992", which parseBirthday reads back for the next opening.
          set('birthday')(birthdayText(picked));
        }}
        onCancel={() => setPicking(false)}
      />
      <FormButton title="SAVE" onPress={() => void save()} />
      {logoutButton}
    </FormPage>
  );
}

/**
 * Drawn from two plain views, a bordered box with a filled strip along its top, so it needs no
 * image file.
 */
function CalendarIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.iconTop} />
    </View>
  );
}

/**
 * The date and its placeholder share size and left margin, so the text does not shift once a day
 * is picked.
 */
const styles = StyleSheet.create({
  loading: { marginVertical: spacing.xxxl },
  date: {
    minHeight: 48,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dateText: { fontSize: typography.size.lg, color: colors.text, marginLeft: spacing.smPlus },
  placeholder: {
    fontSize: typography.size.lg,
    color: colors.placeholderForm,
    marginLeft: spacing.smPlus,
  },
  icon: {
    width: 18,
    height: 16,
    borderWidth: 1.5,
    borderColor: colors.brand,
    borderRadius: 3,
  },
  iconTop: { height: 4, backgroundColor: colors.brand },
});
