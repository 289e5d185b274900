import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '@/app/theme';

const FADE_MS = 100;

/**
 * A modal dialog that fades in and out in 100 ms over a backdrop darkened to 0.7. A tap on
 * the backdrop or the system back key calls `onClose`.
 */
export function FadeModal({
  visible,
  onClose,
  label,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays mounted while it fades out.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!shown && !visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      // The web's dialog element is the modal's own: it carries the name.
      {...({ 'aria-label': label } as object)}
    >
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Animated.View
          style={styles.frame}
          accessibilityViewIsModal
          // The phones name the modal view; the web names its dialog element (above).
          aria-label={Platform.OS === 'web' ? undefined : label}
        >
          {children}
        </Animated.View>
        {/* A tap beside the dialog closes it. It comes after the dialog and lies under it, so
            a keyboard's first focus is on the dialog's own controls (Escape and the back key
            close it too). */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.under]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrimDark,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  frame: { width: '100%', maxWidth: 420, alignSelf: 'center', zIndex: 1 },
  under: { zIndex: 0 },
});
