import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BannerSlider } from '@/app/catalogue/home/BannerSlider';
import { CategoryStrip } from '@/app/catalogue/home/CategoryStrip';
import { FeaturedProducts } from '@/app/catalogue/home/FeaturedProducts';
import { SearchEntry } from '@/app/catalogue/home/SearchEntry';
import { PageRefresh, PageRefreshContext, usePullToRefresh } from '@/app/components/Refresh';
import { type PageNav, usePageNav } from '@/app/navigation/pageNav';
import { PageStatusBar } from '@/app/shell/PageStatusBar';
import { afterStartup, homeShown } from '@/app/shell/startupSettled';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors, spacing, typography } from '@/app/theme';
import { SessionStore } from '@/stores/session/SessionStore';
import { Settings } from '@/stores/settings';

import { CategoryListView } from './CategoryListView';

const COMBO_CATEGORY = { catId: '49420', catName: 'Combo' } as const;

/** The signed-in shopper's profile, or the sign-in page without a session. */
export async function profileRoute(): Promise<'ProfilePage' | 'LoginPage'> {
  const session = SessionStore.getInstance();
  // The stored session is read back asynchronously. Without this wait, a press soon after launch
  // could find `isSignedIn` still false and send a signed-in shopper to the sign-in page.
  await session.whenRestored();
  return session.isSignedIn ? 'ProfilePage' : 'LoginPage';
}

/** The landing page: seven sections that each load their own data; a pull-down asks again. */
export function HomePage() {
  const nav = usePageNav<'HomePage'>();
  usePublishHandlers(nav, (n) => ({
    handleDrawer: () => n.openDrawer(),
    handleSearch: () => n.navigate('SearchPage'),
    gotoProfile: () => {
      void profileRoute().then((route) => n.navigate(route));
    },
  }));
  // Shown once it is the page on top: beneath a page opened by its address it is drawn but not
  // seen, and the start's hand-over to the last visit's copy waits for the splash's time.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) homeShown();
  }, [focused]);
  // Beneath a linked page the sections wait until the home page comes on top or the start has
  // settled, so that the linked page draws and loads first.
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void afterStartup().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, [drawn]);
  const [sections] = useState(() => new PageRefresh());
  const pull = usePullToRefresh(() => sections.run());
  return (
    <PageRefreshContext.Provider value={sections}>
      <ScrollView style={styles.page} testID="page-HomePage" refreshControl={pull.control}>
        <PageStatusBar style="light" />
        {drawn ? <HomeSections nav={nav} /> : null}
      </ScrollView>
    </PageRefreshContext.Provider>
  );
}

/** The home page's sections, top to bottom. */
function HomeSections({ nav }: { nav: PageNav<'HomePage'> }) {
  return (
    <>
      <SearchEntry onPress={() => nav.navigate('SearchPage')} />
      <CategoryStrip nav={nav} />
      <BannerSlider nav={nav} />
      <CategoryListView nav={nav} />
      <Pressable
        onPress={() =>
          nav.navigate('ProductListPage', { ...COMBO_CATEGORY, filter: false, featured: false })
        }
        accessibilityRole="button"
        accessibilityLabel="Combo offers"
        style={styles.promoBox}
        testID="promo"
      >
        <Image
          source={require('@/app/assets/images/promo.png')}
          style={styles.promo}
          contentFit="cover"
          accessibilityLabel=""
          loading="lazy"
        />
      </Pressable>
      <FeaturedProducts nav={nav} />
      <Text style={styles.footer}>{Settings.footerNotice}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  promoBox: { marginTop: spacing.lg },
  promo: { width: '100%', height: 150 },
  footer: {
    textAlign: 'center',
    fontSize: typography.size.sm,
    color: colors.textTinted,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: 28,
  },
});
