import { StyleSheet } from 'react-native';

import { Constants } from '@/stores/Constants';

export const optionStyles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 15, fontWeight: '600', color: '#333333', marginBottom: 6 },
  input: {
    height: 42,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    color: '#222222',
    backgroundColor: '#ffffff',
  },
  field: {
    height: 42,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  fieldText: { fontSize: 15, color: '#222222' },
  hintText: { fontSize: 15, color: '#9a9a9a' },
  link: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: Constants.PRIMARY_COLOR_DARK,
    borderRadius: 4,
  },
  linkText: { fontSize: 15, color: Constants.PRIMARY_COLOR_DARK, fontWeight: '500' },
  shown: { marginTop: 6, fontSize: 14, color: '#333333' },
  picture: { marginTop: 6, width: 56, height: 56, borderRadius: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
