/*
 * Collects a shopper's feedback and sends it through ContactApi. The typed text lives in one
 * record keyed by field name, and FIELDS drives both the inputs on screen and the order in which
 * the reply's messages are looked at. A press on SUBMIT runs a local length check, then the
 * request, then saveOutcome, which turns the reply into either a message to show or leave to go
 * back.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { KeyboardAwareScroll } from '@/app/components/KeyboardAware';
import { TextButton } from '@/app/components/TextButton';
import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { ContactApi } from '@/stores/info/ContactApi';
import { saveOutcome } from '@/stores/saveOutcome';
import { Settings } from '@/stores/settings';
import { Utils } from '@/stores/Utils';

/** The toast that stops a send, or null when the form may go. */
function contactFormProblem(email: string, message: string): string | null {
  if (email.length <= 4) return 'Please enter email';
  if (message.length <= 2) return 'Please enter message';
  return null;
}

/**
 * These names key the form state and are also handed to saveOutcome to find messages in the reply,
 * so renaming one affects both uses.
 */
type Field = 'name' | 'email' | 'subject' | 'message';
/** The form's fields in screen order: the first one with a message is the one shown. */
const FIELDS: readonly [Field, string][] = [
  ['name', 'Name'],
  ['email', 'Email'],
  ['subject', 'Subject'],
  ['message', 'Message'],
];

/** The feedback form, with the store's own e-mail address and phone number under it. */
export function ContactPage() {
  const nav = usePageNav<'ContactPage'>();
  usePublishHandlers(nav);
  // Each input is controlled from this record. Edits go through the updater form of setForm, so a
  // change to one field is merged into the latest values of the others.
  const [form, setForm] = useState<Record<Field, string>>({
    name: '',
    email: '',
    subject: '',
    message: '',
  });
  const [sending, setSending] = useState(false);

  // Stops at the first obstacle: a send in progress, a failed check, or a reply that is not ok.
  // The page is left on success alone.
  const submit = async () => {
    if (sending) return;
    const problem = contactFormProblem(form.email, form.message);
    if (problem) {
      Utils.showToast(problem);
      return;
    }
    // Set before the await so that the button is disabled, dimmed and marked busy while the
    // request runs.
    setSending(true);
    // The arguments go e-mail first, then name, unlike the screen order. All four are strings, so
    // the compiler would not notice two of them swapped.
    const reply = await ContactApi.getInstance().submitContactForm(
      form.email,
      form.name,
      form.subject,
      form.message,
    );
    // Cleared before the outcome is judged, so a refused form can be sent again.
    setSending(false);
    const outcome = saveOutcome(
      reply,
      FIELDS.map(([field]) => field),
    );
    // Unless it was sent, the typed message stays so the shopper can send it again.
    if (!outcome.ok) {
      Utils.showToast(outcome.message);
      return;
    }
    Utils.showToast('Query Submitted');
    nav.goBack();
  };

  return (
    <KeyboardAwareScroll
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="page-ContactPage"
    >
      {FIELDS.map(([field, placeholder]) => (
        <TextInput
          key={field}
          value={form[field]}
          onChangeText={(value) => setForm((was) => ({ ...was, [field]: value }))}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholderTinted}
          accessibilityLabel={placeholder}
          multiline={field === 'message'}
          autoComplete={field === 'email' ? 'email' : field === 'name' ? 'name' : 'off'}
          keyboardType={field === 'email' ? 'email-address' : 'default'}
          autoCapitalize={field === 'email' ? 'none' : 'sentences'}
          style={[styles.input, field === 'message' && styles.message]}
        />
      ))}
      <TextButton
        title="SUBMIT"
        onPress={() => void submit()}
        disabled={sending}
        aria-busy={sending}
        style={({ pressed }) => [styles.submit, (pressed || sending) && styles.pressed]}
        textStyle={styles.submitText}
      />
      <View style={styles.line}>
        <Image source={require('@/app/assets/images/close-envelope.png')} style={styles.icon} />
        <Text style={styles.lineText}>{Settings.contactEmail}</Text>
      </View>
      <View style={styles.line}>
        <Image source={require('@/app/assets/images/call-answer.png')} style={styles.icon} />
        <Text style={styles.lineText}>{Settings.contactPhone}</Text>
      </View>
    </KeyboardAwareScroll>
  );
}

/**
 * The message box is three times this height at least: 44 * 3 = 132.
 */
const INPUT_HEIGHT = 44;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, gap: spacing.md },
  input: {
    minHeight: INPUT_HEIGHT,
    borderWidth: 1,
    borderColor: colors.borderTinted,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    fontSize: typography.size.mdPlus,
    color: colors.text,
  },
  message: { minHeight: INPUT_HEIGHT * 3, paddingTop: spacing.smPlus, textAlignVertical: 'top' },
  submit: {
    minHeight: 46,
    borderRadius: 4,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xxs,
  },
  pressed: { opacity: 0.8 },
  submitText: {
    color: colors.onBrand,
    fontSize: typography.size.mdPlus,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  icon: { width: 20, height: 20 },
  lineText: { fontSize: typography.size.mdPlus, color: colors.textBody },
});
