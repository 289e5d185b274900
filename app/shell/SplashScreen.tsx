import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { homePrefetch } from '@/app/catalogue/home/homePrefetch';
import { usePageNav } from '@/app/navigation/pageNav';
import { colors } from '@/app/theme';
import { launchScreen } from '@/platform/launchScreen';
import { Constants } from '@/stores/Constants';

import { afterNextPaint } from './afterPaint';
import { SPLASH_LOGO } from './splashLogo';

export const SPLASH_MS = 1000;

/** The home page's code runs in the splash's idle second rather than at the hand-over. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const warmHomePage = () => require('@/app/catalogue/HomePage') as unknown;

/** The logo on the brand colour for one second, then the home page. Taps change nothing. */
export function SplashScreen() {
  const nav = usePageNav<'SplashScreen'>();
  const navigation = useNavigation();
  const route = useRoute();
  // The phone's launch screen shows the same logo on the same colour: it goes once this
  // page's logo is drawn, or when the page leaves, whichever comes first.
  const uncovered = useRef(false);
  const cancelUncover = useRef<() => void>(() => undefined);
  const uncover = useCallback(() => {
    if (uncovered.current) return;
    uncovered.current = true;
    launchScreen.hide();
  }, []);
  const onLogoDrawn = useCallback(() => {
    cancelUncover.current();
    cancelUncover.current = afterNextPaint(uncover);
  }, [uncover]);
  useEffect(
    () => () => {
      cancelUncover.current();
      uncover();
    },
    [uncover],
  );
  useEffect(() => {
    // The home page's requests go out once the splash is on screen (their answers would
    // otherwise be read before it is first painted), so its sections are answered when it
    // is drawn. A splash left before that sends nothing: the home page asks itself.
    let warmTimer: ReturnType<typeof setTimeout> | undefined;
    const cancelPrefetch = afterNextPaint(() => {
      homePrefetch.start();
      warmTimer = setTimeout(warmHomePage, 0);
    });
    // Once per page instance: the splash leaves when it fires.
    const timer = setTimeout(() => {
      const stack = navigation.getState();
      if (stack && stack.routes.length > 1) {
        // A link opened a page over the splash: the home page takes the splash's place
        // beneath it, and the linked page stays on top.
        navigation.dispatch({
          ...CommonActions.reset({
            ...stack,
            routes: stack.routes.map((r) =>
              r.key === route.key ? { name: 'HomePage', key: `HomePage-${r.key}` } : r,
            ),
          }),
          target: stack.key,
        });
        return;
      }
      nav.pop();
      nav.navigate('HomePage');
    }, SPLASH_MS);
    return () => {
      cancelPrefetch();
      clearTimeout(warmTimer);
      clearTimeout(timer);
    };
  }, [nav, navigation, route.key]);
  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={SPLASH_LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={Constants.APP_NAME}
        onLoad={onLogoDrawn}
        onError={uncover}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 200, height: 200 },
});
