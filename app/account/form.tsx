import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type ViewStyle } from 'react-native';

import { KeyboardAwareScroll } from '@/app/components/KeyboardAware';
import { LoadingOverlay } from '@/app/components/LoadingOverlay';
import { TextButton } from '@/app/components/TextButton';
import { colors, spacing, typography } from '@/app/theme';

/** How long the busy overlay shows at most, whether or not the reply has come. */
export const OVERLAY_MS = 200;

/**
 * The account forms' loading flag: `start` shows the overlay and hides it after 200 ms;
 * `done` hides it when the reply arrives.
 */
export function useLoading() {
  const [loading, setLoading] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const start = useCallback(() => {
    setLoading(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoading(false);
    }, OVERLAY_MS);
    timers.current.add(timer);
  }, []);
  const done = useCallback(() => setLoading(false), []);
  return { loading, start, done };
}

type FieldProps = Omit<TextInputProps, 'style'> & { placeholder: string; style?: ViewStyle };

/** What each account field holds, for the browser's and the phone's autofill. */
const AUTOFILL: Record<string, NonNullable<TextInputProps['autoComplete']>> = {
  'First Name': 'given-name',
  Firstname: 'given-name',
  'Last Name': 'family-name',
  Lastname: 'family-name',
  Email: 'email',
  'Email Id': 'email',
  Contact: 'tel',
  'Contact Number': 'tel',
  'Contact No.': 'tel',
  'Current Password': 'current-password',
  // A new account's password; the login page asks for the current one.
  Password: 'new-password',
  'New Password': 'new-password',
  'Confirm Password': 'new-password',
};

/** A text field of the account forms: a thicker border in the brand colour while focused. */
export function FormField({ style, onFocus, onBlur, ...props }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      autoCapitalize="none"
      placeholderTextColor={colors.placeholderForm}
      accessibilityLabel={props.placeholder}
      autoComplete={AUTOFILL[props.placeholder] ?? 'off'}
      {...props}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[styles.field, focused ? styles.focused : styles.blurred, style]}
    />
  );
}

/** A form's main button, or with `outline` a secondary one (logout, cancel). */
export function FormButton({
  title,
  onPress,
  outline = false,
}: {
  title: string;
  onPress: () => void;
  outline?: boolean;
}) {
  return (
    <TextButton
      title={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, outline && styles.outline, pressed && styles.pressed]}
      textStyle={[styles.buttonText, outline && styles.outlineText]}
    />
  );
}

export function FormLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TextButton
      title={title}
      role="link"
      onPress={onPress}
      hitSlop={14}
      style={styles.linkBox}
      textStyle={styles.link}
    />
  );
}

/** An account form: it scrolls, keeps taps while the keyboard shows, and carries the busy overlay. */
export function FormPage({
  testID,
  loading,
  children,
}: {
  testID: string;
  /** Left out on forms that never show the overlay. */
  loading?: boolean;
  children: ReactNode;
}) {
  return (
    <KeyboardAwareScroll
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
      testID={testID}
    >
      {loading === undefined ? null : <LoadingOverlay visible={loading} />}
      {children}
    </KeyboardAwareScroll>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xxl, paddingBottom: spacing.huge },
  // The logo is drawn for the brand colour, as in the home header.
  logo: {
    alignSelf: 'center',
    marginVertical: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.brand,
  },
  row: { flexDirection: 'row', gap: spacing.md },
  // Browsers give text fields a width of their own: let both halves shrink to share the row.
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  label: {
    fontSize: typography.size.smPlus,
    color: colors.textTinted,
    marginTop: spacing.md,
    marginBottom: -6,
  },
});

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: 6,
    fontSize: typography.size.lg,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  focused: { borderWidth: 2, borderColor: colors.brand },
  blurred: { borderWidth: 1, borderColor: colors.fieldBorder },
  button: {
    minHeight: 48,
    marginTop: spacing.xxl,
    borderRadius: 6,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: {
    marginTop: spacing.mdPlus,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  outlineText: { color: colors.brand },
  pressed: { opacity: 0.85 },
  buttonText: {
    color: colors.onBrand,
    fontSize: typography.size.lg,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
  linkBox: { alignSelf: 'center', marginTop: spacing.lgPlus, paddingVertical: spacing.xxs },
  link: { color: colors.brand, fontSize: typography.size.mdPlus },
});
