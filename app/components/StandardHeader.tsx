import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HeaderHandlers } from '@/app/navigation/routes';
import { colors, spacing, typography } from '@/app/theme';

import { CartBadge } from './CartBadge';
import { OfflineNotice } from './OfflineNotice';

const HEADER_HEIGHT = 60;
const TOP_GAP = 20;

export interface HeaderLayout {
  title: string;
  /** The back arrow (default) or a page's own left item. */
  left?: 'back' | 'none' | ((handlers: HeaderHandlers) => ReactNode);
  /** `CartBadge` calling `goToCart`, nothing, or a page's own right item. */
  right?: 'cart' | 'none' | ((handlers: HeaderHandlers) => ReactNode);
  /** The title's colour where a page differs from the brand tint. */
  titleColor?: string;
  /** The colour under the status bar (the gap above the bar); the header's own by default. */
  statusBarColor?: string;
  /** What a screen reader calls the page where the bar shows no title (the home page's logo). */
  heading?: string;
}

/** Calls the handler a page published, or does nothing while it has not published one yet. */
export const callHandler = (handler: (() => void) | undefined) => () => {
  if (typeof handler === 'function') handler();
};

export function StandardHeader({
  layout,
  handlers,
}: {
  layout: HeaderLayout;
  handlers: HeaderHandlers;
}) {
  const insets = useSafeAreaInsets();
  const left = layout.left ?? 'back';
  const right = layout.right ?? 'none';
  // A bar without a title is no heading at all, unless the page names one.
  const heading = layout.title || layout.heading || '';
  return (
    <View style={styles.frame} role="banner">
      <View
        style={{
          height: Math.max(TOP_GAP, insets.top),
          backgroundColor: layout.statusBarColor ?? colors.bar,
        }}
        testID="header-top-gap"
      />
      <View style={styles.bar}>
        <View style={styles.side}>
          {left === 'back' ? (
            <Pressable
              onPress={callHandler(handlers.goBack)}
              accessibilityRole="button"
              accessibilityLabel="Go back"
              hitSlop={12}
              style={styles.button}
            >
              <Image source={require('@/app/assets/images/back.png')} style={styles.back} />
            </Pressable>
          ) : left === 'none' ? null : (
            left(handlers)
          )}
        </View>
        <Text
          style={[styles.title, layout.titleColor ? { color: layout.titleColor } : null]}
          numberOfLines={1}
          {...(heading ? { accessibilityRole: 'header' as const, 'aria-level': 1 } : {})}
          accessibilityLabel={heading || undefined}
        >
          {layout.title}
        </Text>
        <View style={[styles.side, styles.right]}>
          {right === 'cart' ? (
            <CartBadge onPress={callHandler(handlers.goToCart)} />
          ) : right === 'none' ? null : (
            right(handlers)
          )}
        </View>
      </View>
      <OfflineNotice />
    </View>
  );
}

/** Adapter for the stack's `header` option: each page declares its header from its params. */
export function headerFrom(declare: (params: HeaderHandlers) => HeaderLayout) {
  return function Header({ route }: NativeStackHeaderProps) {
    const params = (route.params ?? {}) as HeaderHandlers;
    return <StandardHeader layout={declare(params)} handlers={params} />;
  };
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.bar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.headerBorder,
  },
  bar: {
    // Grows with large text.
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  button: { padding: spacing.sm },
  back: { width: 18, height: 18, tintColor: colors.brand },
  title: {
    flex: 1,
    fontSize: typography.size.xl,
    fontWeight: '600',
    color: colors.brand,
    marginHorizontal: spacing.sm,
  },
});
