/*
 * Shows the message held in toastOverlay as a floating pill near the foot of the screen, on hosts
 * where drawsOwnToasts is set. It keeps no state or timer of its own: it follows the overlay's
 * message and goes when that becomes null.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '@/app/theme';
import { drawsOwnToasts } from '@/platform/toast';
import { toastOverlay } from '@/platform/toast/overlay';

/** Draws short toasts where the host has no system toast (iOS, the web preview). */
/** How far above the screen's foot (and the inset) toasts float. */
const TOAST_BOTTOM = 72;

export const ToastHost = observer(function ToastHost() {
  // The hook runs before the early return because React needs the same hooks on each render.
  const { bottom } = useSafeAreaInsets();
  if (!drawsOwnToasts || toastOverlay.message === null) return null;
  // A bottom inset of 34 puts the layer 72 + 34 = 106 up.
  return (
    <View
      style={[styles.layer, { bottom: TOAST_BOTTOM + bottom }]}
      pointerEvents="none"
      testID="toast-layer"
    >
      <View
        style={styles.toast}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        testID="toast"
      >
        <Text style={styles.text}>{toastOverlay.message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  toast: {
    maxWidth: '86%',
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.smPlus,
  },
  text: { color: colors.onBrand, fontSize: typography.size.md, textAlign: 'center' },
});
