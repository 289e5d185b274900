import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/app/theme';

/**
 * A check box drawn inside a row that is itself the check box (role, name and state): the
 * box only shows the state, so it is neither a control nor read on its own.
 */
export function TickBox({ on }: { on: boolean }) {
  return (
    <View
      style={[styles.box, on && styles.on]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {on ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { borderColor: colors.brand, backgroundColor: colors.brand },
  tick: {
    color: colors.onBrand,
    fontSize: typography.size.sm,
    lineHeight: typography.lineHeight.xs,
    fontWeight: '700',
  },
});
