import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadHtmlView } from '@/app/components/HtmlView';
import { KeyboardRoot } from '@/app/components/KeyboardAware';
import { ToastHost } from '@/app/components/ToastHost';
import { linking } from '@/app/navigation/linking';
import { headerOf, preloadPages } from '@/app/navigation/pages';
import { RootStack } from '@/app/navigation/RootStack';
import type { RouteName } from '@/app/navigation/routes';
import { SPLASH_MS } from '@/app/shell/SplashScreen';
import { afterStartup, homeOnScreen } from '@/app/shell/startupSettled';
import { useSignInWhenSessionEnds } from '@/app/shell/useSignInWhenSessionEnds';
import { ApiClient } from '@/stores/ApiClient';
import { Constants } from '@/stores/Constants';
import { getOfflineCopy } from '@/stores/persistence/offlineCopy';

/** The root's navigation; browser journeys open pages through it (test hooks only). */
export const rootNavigation = createNavigationContainerRef();

/** The browser tab's title: the page's header title with the shop's name. */
const documentTitle = {
  formatter: (_options: unknown, route?: { name: string; params?: object }) => {
    const header = route ? headerOf(route.name as RouteName) : null;
    const title = header?.(route?.params ?? {}).title;
    return title && title !== Constants.APP_NAME
      ? `${title} | ${Constants.APP_NAME}`
      : Constants.APP_NAME;
  },
};

/** How long before the hand-over the offline copy is read for requests still unanswered. */
const COPY_LEAD_MS = 300;

export function Root() {
  // The code of the pages kept out of the first load, and the HTML renderer, follow once the
  // home page has settled, so that a page's first opening is as quick as its second.
  useEffect(() => {
    // The offline copy is written once the first screen has settled (the database is loaded then).
    getOfflineCopy().holdWritesUntil(afterStartup());
    // Home requests slower than the splash show the last visit's answers from the hand-over:
    // the copy is read a little before it, as long as the database takes to load on the web.
    const nearHandOver = new Promise<void>((resolve) =>
      setTimeout(resolve, SPLASH_MS - COPY_LEAD_MS),
    );
    ApiClient.warmStart(Promise.race([homeOnScreen(), nearHandOver]), afterStartup());
    void afterStartup().then(preloadPages).then(preloadHtmlView);
  }, []);
  useSignInWhenSessionEnds(rootNavigation);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <View style={styles.fill}>
            <NavigationContainer
              ref={rootNavigation}
              linking={linking}
              documentTitle={documentTitle}
            >
              <RootStack />
            </NavigationContainer>
            <ToastHost />
          </View>
          <StatusBar style="dark" />
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
