/*
 * Renders the drawer's content and routes its presses to pages of the stack. The session decides
 * between the sign-in buttons and the user's name, and whether an account entry opens or asks for
 * a login. Categories are fetched into CategoryListStore when the menu mounts and are drawn once
 * the shopper unfolds them. Page links go through one open() helper, which navigates and closes
 * the drawer in the order the platform needs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { TextButton } from '@/app/components/TextButton';
import { type RootStackParamList, type RouteName, STACK_SCREEN } from '@/app/navigation/routes';
import { SPLASH_LOGO } from '@/app/shell/splashLogo';
import { afterStartup } from '@/app/shell/startupSettled';
import { colors, spacing, typography } from '@/app/theme';
import { share } from '@/platform/share';
import { CategoryListStore } from '@/stores/catalogue/CategoryListStore';
import { Constants } from '@/stores/Constants';
import { isRecord } from '@/stores/readers';
import { SessionStore } from '@/stores/session/SessionStore';
import { Settings } from '@/stores/settings';
import { Utils } from '@/stores/Utils';

import { CategoryTree } from './CategoryTree';

/** What the drawer hands its content: enough to reach the page stack and to close itself. */
interface SideMenuProps {
  /**
   * Just the calls used here, so any object with navigate and closeDrawer will do. getState may be
   * left out, in which case the drawer counts as closed in open().
   */
  navigation: {
    navigate(name: string, params: object): void;
    closeDrawer(): void;
    /** The drawer's state: an open drawer is an entry of its history. */
    getState?(): { history?: readonly unknown[] };
  };
  /**
   * Defaults to the shared instance; passing another one replaces the source of the category tree.
   */
  categoryListStore?: CategoryListStore;
}

interface AccountEntry {
  /**
   * Drawn as written, spaces included, but trimmed for the accessibility label: ' Wishlist ' is
   * announced as 'Wishlist'.
   */
  label: string;
  icon: ImageSourcePropType;
  /**
   * Also serves as the row's React key, so two entries must not share a route.
   */
  route: RouteName;
  /** Open to everyone; the others ask a signed-out shopper to sign in. */
  open?: boolean;
}

/**
 * Rows appear in this order. Track Order is the one entry marked open, so a signed-out shopper can
 * reach it.
 */
const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  { label: 'Profile', icon: require('@/app/assets/images/profile.png'), route: 'ProfilePage' },
  { label: 'My Orders', icon: require('@/app/assets/images/mycart.png'), route: 'OrderListPage' },
  {
    label: 'My Addresses',
    icon: require('@/app/assets/images/address.png'),
    route: 'AddressListPage',
  },
  {
    label: 'Change Password',
    icon: require('@/app/assets/images/change-password.png'),
    route: 'ChangePasswordPage',
  },
  {
    label: 'Track Order',
    icon: require('@/app/assets/images/track.png'),
    route: 'TrackOrderPage',
    open: true,
  },
  {
    label: ' Wishlist ',
    icon: require('@/app/assets/images/wishlistblank.png'),
    route: 'WishlistPage',
  },
];

/**
 * The second value travels as FooterPage's page parameter and must be one of the names in
 * FOOTER_PAGES. It is typed as a plain string here, so a misspelt name compiles and leads to a
 * blank page.
 */
const LEGAL_LINKS: readonly [label: string, page: string][] = [
  ['Terms And Conditions', 'tnc'],
  ['Privacy Policy', 'privacyPolicy'],
  ['Cancellation And Refund', 'cancellationAndRefund'],
];

/**
 * A function rather than a constant, so the name and the store address are read when the link is
 * pressed, not when the module loads.
 */
const shareMessage = () =>
  `Download ${Constants.APP_NAME} app from playstore -> ${Settings.storeListingUrl}`;

/** The drawer's content: sign-in header, category tree, account entries, store links. */
export const SideMenu = observer(function SideMenu({
  navigation,
  categoryListStore = CategoryListStore.getInstance(),
}: SideMenuProps) {
  const session = SessionStore.getInstance();
  const [showCategories, setShowCategories] = useState(false);

  // Runs on mount, and again if a different store is passed in. A rejected fetch is swallowed
  // here, so it causes no unhandled rejection and the menu renders whatever the store holds.
  useEffect(() => {
    categoryListStore.fetchSideMenuCategoryList(afterStartup()).catch(() => undefined);
  }, [categoryListStore]);

  // The type parameter ties params to the chosen route, so a page's parameters are checked at each
  // call. The closing of the drawer belongs here too, and callers need not do it themselves.
  const open = <R extends RouteName>(name: R, params?: RootStackParamList[R]) => {
    // The stack is the drawer's one screen: a navigate there returns to a page already on
    // the stack (merging its params) rather than stacking a second one.
    const go = () =>
      navigation.navigate(STACK_SCREEN, { screen: name, params, merge: true, pop: true });
    // The chain yields undefined when getState or the history is missing, and the plain path below
    // is then taken. History entries have an unknown shape, hence the isRecord test before type is
    // read.
    const drawerOpen = navigation
      .getState?.()
      .history?.some((entry) => isRecord(entry) && entry.type === 'drawer');
    if (Platform.OS === 'web' && drawerOpen) {
      // In the browser the open drawer holds a history entry. Closed and navigated in one
      // change, the two net to none and the shop's page is replaced; closed first, the
      // drawer gives its entry back and the page then adds one of its own.
      navigation.closeDrawer();
      // The zero delay moves the navigation into a later task, after the current one with its
      // closeDrawer call has finished. Calling go() directly would put both changes back together.
      setTimeout(go, 0);
      return;
    }
    // Elsewhere the order is reversed: the page is changed first, then the drawer closes over it.
    go();
    navigation.closeDrawer();
  };

  // Read during render inside observer, so signing in or out while the menu is mounted redraws the
  // header and changes what the account rows do.
  const { isSignedIn } = session;

  // The category list is copied with slice() here because CategoryTree is not an observer: the
  // read has to happen in this component's render to be tracked. Folding the section unmounts the
  // tree, which forgets its expanded rows. Category ids are turned into strings for the route. A
  // signed-out press on a closed account entry shows the toast and leaves the drawer open, since
  // open() is not called. Contact us and the legal links need no sign-in.
  return (
    <ScrollView
      style={styles.menu}
      testID="side-menu"
      // The web's navigation landmark; the phones' readers take the menu as the drawer it is.
      {...(Platform.OS === 'web' ? { role: 'navigation' as const, 'aria-label': 'Menu' } : {})}
    >
      <View style={styles.header} testID="menu-header">
        <Image
          source={require('@/app/assets/images/header_left.jpg')}
          style={styles.headerPicture}
          resizeMode="cover"
          testID="menu-header-picture"
        />
        {isSignedIn ? (
          <View style={styles.signedIn} testID="menu-header-signed-in">
            <Image
              source={SPLASH_LOGO}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={Constants.APP_NAME}
            />
            <Text style={styles.username} numberOfLines={1}>
              {` ${session.username} `}
            </Text>
          </View>
        ) : (
          <View style={styles.signInRow} testID="menu-header-signed-out">
            {(
              [
                ['LOGIN', 'LoginPage'],
                ['SIGN UP', 'SignupPage'],
              ] as const
            ).map(([label, route]) => (
              <TextButton
                key={label}
                title={label}
                onPress={() => open(route)}
                style={({ pressed }) => [styles.signInButton, pressed && styles.pressed]}
                textStyle={styles.signInText}
              />
            ))}
          </View>
        )}
      </View>

      <Pressable
        onPress={() => setShowCategories((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel="Shop By Category"
        aria-expanded={showCategories}
        style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
      >
        <Text style={[styles.entryText, styles.shopBy]}>Shop By Category </Text>
        <Image
          source={require('@/app/assets/images/right-arrow.png')}
          style={[styles.arrow, showCategories && styles.arrowOpen]}
        />
      </Pressable>
      {showCategories ? (
        <CategoryTree
          categories={categoryListStore.sideMenuCategoryList.slice()}
          onOpen={(c) => open('SubCategoryPage', { catId: String(c.id), catName: c.n ?? '' })}
        />
      ) : null}

      <View style={styles.section}>
        {ACCOUNT_ENTRIES.map((entry) => (
          <Pressable
            key={entry.route}
            onPress={() =>
              isSignedIn || entry.open
                ? open(entry.route)
                : Utils.showToast('Please Login to Continue')
            }
            accessibilityRole="button"
            accessibilityLabel={entry.label.trim()}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <Image source={entry.icon} style={styles.icon} />
            <Text style={styles.entryText}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>

      <View style={[styles.section, styles.links]}>
        {LEGAL_LINKS.map(([label, page]) => (
          <TextButton
            key={page}
            title={label}
            role="link"
            onPress={() => open('FooterPage', { page })}
            textStyle={styles.link}
          />
        ))}
        <TextButton
          title="Contact us"
          role="link"
          onPress={() => open('ContactPage')}
          textStyle={styles.link}
        />
        <TextButton
          title="Share app"
          role="link"
          onPress={() => void share.shareText(shareMessage(), 'Share app')}
          textStyle={styles.link}
        />
      </View>
    </ScrollView>
  );
});

/**
 * The header picture is absolutely positioned and rendered first, so the logo, name or sign-in
 * buttons are drawn over it and centred without regard to its size. arrowOpen turns the
 * right-pointing arrow by 90 degrees, which makes it point down while the categories are shown.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.surface },
  // The picture is sized to the header and clipped there: drawn at its own height it would
  // run down behind the first rows.
  header: { height: 150, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  signedIn: { alignItems: 'center' },
  logo: { width: 120, height: 50 },
  username: {
    color: colors.onBrand,
    fontSize: typography.size.mdPlus,
    marginTop: spacing.sm,
    maxWidth: 260,
  },
  signInRow: { flexDirection: 'row', gap: spacing.lg },
  signInButton: {
    minWidth: 100,
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: colors.onBrand,
    backgroundColor: colors.overlayButton,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  pressed: { backgroundColor: colors.overlayButtonPressed },
  signInText: {
    color: colors.onBrand,
    fontSize: typography.size.md,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingVertical: spacing.xxs,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
  },
  entryPressed: { backgroundColor: colors.pressed },
  entryText: { flex: 1, fontSize: typography.size.mdPlus, color: colors.text },
  shopBy: { fontWeight: '600', color: colors.brand },
  arrow: { width: 16, height: 16 },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
  icon: { width: 20, height: 20, marginRight: spacing.lg },
  links: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.md },
  link: { fontSize: typography.size.smPlus, color: colors.muted },
});
