import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/app/theme';

/** A group of rows. Only children are taken: the look is fixed. */
export function Card({ children }: { children?: ReactNode; style?: unknown }) {
  return <View style={styles.card}>{children}</View>;
}

/** One row of a card, laid out from the start edge. */
export function CardSection({ children }: { children?: ReactNode; style?: unknown }) {
  return <View style={styles.section}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.surface,
    borderBottomWidth: 0,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 5,
    marginLeft: 5,
    marginRight: 5,
    marginTop: spacing.smPlus,
    overflow: 'hidden',
  },
  section: {
    borderBottomWidth: 0,
    padding: 5,
    backgroundColor: colors.surface,
    justifyContent: 'flex-start',
    flexDirection: 'row',
    position: 'relative',
  },
});
