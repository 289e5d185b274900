import { StyleSheet } from 'react-native';

/** The look shared by the dialog sheets drawn by the app itself (iOS, the web preview). */
export const sheetStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 16,
    overflow: 'hidden',
  },
  title: {
    fontSize: 16,
    fontWeight: '600',
    color: '#222222',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    marginTop: 8,
  },
  button: { paddingHorizontal: 18, paddingVertical: 14 },
  disabled: { opacity: 0.4 },
  /** Coloured by the caller (`buttonColor`). */
  buttonText: { fontSize: 15, fontWeight: '600' },
});
