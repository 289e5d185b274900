/*
 * Renders a form that creates or edits one address. The starting values are copied out of the
 * navigation params once; after that the text fields live in one state object, while country and
 * state are each held as a code and name pair. Picking a country loads its states, and a ref with
 * the latest country asked for keeps replies from crossing. Saving joins the text with the two
 * codes and sends a create or an update, then either shows a message and stays or goes to the list
 * with `updated` set so that it refetches.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { KeyboardAwareScroll } from '@/app/components/KeyboardAware';
import { TextButton } from '@/app/components/TextButton';
import { WheelPicker } from '@/app/components/WheelPicker';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { type AddressForm, AddressDetailApi } from '@/stores/address/AddressDetailApi';
import { AddressItemStore } from '@/stores/address/AddressItemStore';
import { isRecord } from '@/stores/readers';
import { saveOutcome } from '@/stores/saveOutcome';
import { Utils } from '@/stores/Utils';

interface Region {
  code: string;
  name: string;
}

/** A region list reply as code and name pairs; anything else is an empty list. */
function regions(reply: unknown, codeField: 'code' | 'iso3166_2'): Region[] {
  if (!Array.isArray(reply)) return [];
  // An entry that passes isRecord is kept even when a field is missing or not a string, with an
  // empty string in its place: { name: 'India' } becomes { code: '', name: 'India' }.
  return reply.filter(isRecord).map((entry) => ({
    code: typeof entry[codeField] === 'string' ? (entry[codeField] as string) : '',
    name: typeof entry.name === 'string' ? entry.name : '',
  }));
}

/**
 * Country and state are absent because they are Region pairs with their own state, not plain text.
 */
type TextField = 'firstname' | 'lastname' | 'address' | 'city' | 'code' | 'contact';

/** The form's fields in screen order: the first one with a message is the one shown. */
const ADDRESS_FIELDS = [
  'firstname',
  'lastname',
  'address',
  'city',
  'country',
  'state',
  'code',
  'contact',
];

/** What each address field holds, for autofill. */
const AUTOFILL: Record<string, NonNullable<TextInputProps['autoComplete']>> = {
  Firstname: 'given-name',
  Lastname: 'family-name',
  Address: 'street-address',
  Pincode: 'postal-code',
  'Contact Number': 'tel',
};

/**
 * The props are spread last, so a caller's prop replaces the default written above it, as
 * keyboardType and value rely on. Autofill is looked up by the placeholder text: changing
 * 'Pincode' here without changing its AUTOFILL key would turn the hint to 'off', which is what
 * 'City' gets.
 */
function Field(props: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      autoComplete={AUTOFILL[props.placeholder] ?? 'off'}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={colors.placeholder}
      style={styles.input}
      {...props}
    />
  );
}

/** A new address, or one being edited, with country and state pickers. */
export function AddressDetailPage() {
  const nav = usePageNav<'AddressDetailPage'>();
  usePublishHandlers(nav);
  // The params are read once, in the state initialiser, so a later change to them does not swap
  // the address under the shopper's edits. An addressItem that is not an AddressItemStore counts
  // as absent, and isEdit without a usable item becomes false, which makes the save a create.
  const [{ isEdit, item }] = useState(() => {
    const param = nav.params?.addressItem;
    const given = param instanceof AddressItemStore ? param : null;
    return { isEdit: nav.params?.isEdit === true && given !== null, item: given };
  });
  // Typing changes only this copy, so leaving the page without saving leaves the address item as
  // it was.
  const [form, setForm] = useState(() => ({
    firstname: item?.firstname ?? '',
    lastname: item?.lastname ?? '',
    address: item?.address ?? '',
    city: item?.city ?? '',
    code: item?.code ?? '',
    contact: item?.contact ?? '',
  }));
  const [country, setCountry] = useState<Region>(() => ({
    code: item?.country ?? '',
    name: item?.countryDisplay ?? '',
  }));
  const [state, setState] = useState<Region>(() => ({
    code: item?.state ?? '',
    name: item?.stateDisplay ?? '',
  }));
  const [countries, setCountries] = useState<Region[]>([]);
  const [states, setStates] = useState<Region[]>([]);
  // One value drives both wheels, so they cannot be open together.
  const [picking, setPicking] = useState<'country' | 'state' | null>(null);
  // A ref and not state, because a second press can come before the next render and must still see
  // the flag.
  const saving = useRef(false);
  const api = AddressDetailApi.getInstance();

  /** The states of the latest country asked for; an earlier country's late reply is dropped. */
  const statesOf = useRef('');
  const loadStates = useCallback(
    (code: string) => {
      // Set before the request goes out, since the reply is compared with it. If IN is asked for
      // and then GB, the ref holds 'GB' when the IN reply comes in, and that reply is ignored.
      statesOf.current = code;
      void api.fetchStates(code).then((reply) => {
        if (statesOf.current === code) setStates(regions(reply, 'iso3166_2'));
      });
    },
    [api],
  );

  // The item comes from state and loadStates is memoised on the api object, so typing in the form
  // does not run these requests again.
  useEffect(() => {
    void api.fetchCountries().then((reply) => setCountries(regions(reply, 'code')));
    // A saved address's state can be changed without picking its country again.
    if (item && item.country !== '') loadStates(item.country);
  }, [api, item, loadStates]);

  // Returns a handler for one field. The updater form builds on the latest values, so two changes
  // made before a render both survive.
  const set = (field: TextField) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  const pickCountry = (index: number) => {
    setPicking(null);
    // The wheel reports a position in the same array that supplied its rows. A position with no
    // entry, as when the list is empty, only closes the wheel.
    const chosen = countries[index];
    if (!chosen) return;
    // The state stays as it was until another one is picked.
    setCountry(chosen);
    loadStates(chosen.code);
  };
  const pickState = (index: number) => {
    setPicking(null);
    const chosen = states[index];
    if (chosen) setState(chosen);
  };

  /** Sends the form; on a refusal or no reply the shopper is told and the form stays. */
  const save = async () => {
    // A press while a save is still in flight is dropped, so a double tap cannot create the
    // address twice.
    if (saving.current) return;
    saving.current = true;
    // Only the region codes are sent, 'IN-MH' and not 'Maharashtra'; the names are for display.
    const values: AddressForm = { ...form, state: state.code, country: country.code };
    const reply =
      isEdit && item
        ? await api.updateAddressDetail(values, item.id)
        : await api.submitAddressDetail(values);
    // Released before the outcome is read, so a refused form can be corrected and sent again.
    saving.current = false;
    const outcome = saveOutcome(reply, ADDRESS_FIELDS);
    if (!outcome.ok) {
      Utils.showToast(outcome.message);
      return;
    }
    Utils.showToast('Data Updated Successfully');
    nav.navigate('AddressListPage', { updated: true });
  };

  // Each wheel opens on the row whose code matches the current choice. findIndex gives -1 when
  // there is no match, as when a kept state does not belong to the newly picked country, and
  // Math.max turns that into row 0.
  return (
    <View style={styles.page} testID="page-AddressDetailPage">
      <KeyboardAwareScroll contentContainerStyle={styles.form}>
        <Field placeholder="Firstname" value={form.firstname} onChangeText={set('firstname')} />
        <Field placeholder="Lastname" value={form.lastname} onChangeText={set('lastname')} />
        <Field placeholder="Address" value={form.address} onChangeText={set('address')} />
        <Field placeholder="City" value={form.city} onChangeText={set('city')} />
        <Pressable
          onPress={() => setPicking('country')}
          accessibilityRole="button"
          accessibilityLabel={`Country : ${country.name}`}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>{` Country : ${country.name}`}</Text>
        </Pressable>
        <Pressable
          // Without a country (or while its states load) there are none to choose from.
          onPress={() => (states.length > 0 ? setPicking('state') : undefined)}
          accessibilityRole="button"
          accessibilityLabel={`State : ${state.name}`}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>{` State : ${state.name}`}</Text>
        </Pressable>
        <Field placeholder="Pincode" value={form.code} onChangeText={set('code')} />
        <Field
          placeholder="Contact Number"
          value={form.contact}
          onChangeText={set('contact')}
          keyboardType="phone-pad"
        />
        <TextButton
          title="Save"
          onPress={() => void save()}
          style={styles.save}
          textStyle={styles.saveText}
        />
      </KeyboardAwareScroll>
      <WheelPicker
        visible={picking === 'country'}
        items={countries.map((c) => c.name)}
        label="Country"
        initialIndex={Math.max(
          countries.findIndex((c) => c.code === country.code),
          0,
        )}
        onConfirm={pickCountry}
        onCancel={() => setPicking(null)}
      />
      <WheelPicker
        visible={picking === 'state'}
        items={states.map((s) => s.name)}
        label="State"
        initialIndex={Math.max(
          states.findIndex((s) => s.code === state.code),
          0,
        )}
        onConfirm={pickState}
        onCancel={() => setPicking(null)}
      />
    </View>
  );
}

/**
 * The choice rows repeat the input's minimum height of 46 and its bottom border, so the two
 * pickers line up with the text fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  form: { padding: spacing.lg, gap: spacing.md },
  input: {
    minHeight: 46,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.xs,
    fontSize: typography.size.lg,
    color: colors.text,
  },
  choice: {
    minHeight: 46,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  choiceText: { fontSize: typography.size.lg, color: colors.text },
  save: {
    marginTop: spacing.smPlus,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.onBrand, fontSize: typography.size.lg, fontWeight: '600' },
});
