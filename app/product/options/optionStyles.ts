import { StyleSheet } from 'react-native';

import { colors } from '@/app/theme';

export const optionStyles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 15, fontWeight: '600', color: colors.textBody, marginBottom: 6 },
  input: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  field: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  fieldText: { fontSize: 15, color: colors.text },
  hintText: { fontSize: 15, color: colors.placeholder },
  link: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 4,
  },
  linkText: { fontSize: 15, color: colors.brand, fontWeight: '500' },
  shown: { marginTop: 6, fontSize: 14, color: colors.textBody },
  picture: { marginTop: 6, width: 56, height: 56, borderRadius: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
