/*
 * Draws the left and right ends of the home header and leaves what a tap does to the `handlers`
 * passed in, so neither part navigates by itself. Each handler is looked up while rendering and
 * wrapped by `callHandler`, so a changed set of handlers takes effect with the next render.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CartBadge } from '@/app/components/CartBadge';
import { callHandler } from '@/app/components/StandardHeader';
import type { HeaderHandlers } from '@/app/navigation/routes';
import { SPLASH_LOGO } from '@/app/shell/splashLogo';
import { colors, spacing } from '@/app/theme';
import { Constants } from '@/stores/Constants';

/** The home header's left item: the menu icon and the logo, one button opening the drawer. */
export function HomeHeaderLeft({ handlers }: { handlers: HeaderHandlers }) {
  // The images handle no touches of their own, so a tap on the icon, the logo or the gap between
  // them runs the same handler.
  return (
    <Pressable
      onPress={callHandler(handlers.handleDrawer)}
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      style={styles.left}
      hitSlop={8}
    >
      <Image source={require('@/app/assets/images/menu.png')} style={styles.menu} />
      {/* The splash's logo: on the web, the one picture the launch screen fetched already. */}
      <Image
        source={SPLASH_LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={Constants.APP_NAME}
      />
    </Pressable>
  );
}

/** The profile button, then the cart badge. */
export function HomeHeaderRight({ handlers }: { handlers: HeaderHandlers }) {
  // The 22-point icon is a small target: the style's padding enlarges the button, and `hitSlop`
  // takes touches 8 points further out on each side.
  return (
    <View style={styles.right}>
      <Pressable
        onPress={callHandler(handlers.gotoProfile)}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        style={styles.profile}
        hitSlop={8}
      >
        <Image source={require('@/app/assets/images/profile.png')} style={styles.icon} />
      </Pressable>
      <CartBadge onPress={callHandler(handlers.goToCart)} />
    </View>
  );
}

/**
 * `tintColor` repaints both icons in the brand colour, whatever colours their files have. The logo
 * is not tinted; its brand background fills what `contain` leaves free.
 */
const styles = StyleSheet.create({
  left: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xxs,
    paddingRight: spacing.sm,
  },
  menu: { width: 24, height: 24, tintColor: colors.brand, marginLeft: spacing.xxs },
  logo: {
    width: 38,
    height: 38,
    marginLeft: spacing.smPlus,
    borderRadius: 8,
    backgroundColor: colors.brand,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  profile: { padding: spacing.sm },
  icon: { width: 22, height: 22, tintColor: colors.brand },
});
