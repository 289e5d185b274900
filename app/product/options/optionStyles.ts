/*
 * Builds one style sheet from the theme's colours, spacing and type sizes, with a few fixed sizes
 * such as the 42 high box and the 56 square picture written in place.
 */
import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';

/**
 * `input` and `field` draw the same box (height, border, radius, side padding), so a change to one
 * needs the same change in the other. `field` sets no font: `fieldText` and `hintText` carry it
 * and differ in colour alone.
 */
export const optionStyles = StyleSheet.create({
  block: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  label: {
    fontSize: typography.size.mdPlus,
    fontWeight: '600',
    color: colors.textBody,
    marginBottom: spacing.xs,
  },
  input: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: spacing.smPlus,
    fontSize: typography.size.mdPlus,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  field: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: spacing.smPlus,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  fieldText: { fontSize: typography.size.mdPlus, color: colors.text },
  hintText: { fontSize: typography.size.mdPlus, color: colors.placeholder },
  link: {
    alignSelf: 'flex-start',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 4,
  },
  linkText: { fontSize: typography.size.mdPlus, color: colors.brand, fontWeight: '500' },
  shown: { marginTop: spacing.xs, fontSize: typography.size.md, color: colors.textBody },
  picture: { marginTop: spacing.xs, width: 56, height: 56, borderRadius: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
