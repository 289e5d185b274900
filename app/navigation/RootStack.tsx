import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { VariantCacheContext } from '@/app/catalogue/tileKeeping';
import { headerFrom } from '@/app/components/StandardHeader';
import { useFocusTrap } from '@/app/components/useFocusTrap';
import { SideMenu } from '@/app/menu/SideMenu';
import { afterNextPaint } from '@/app/shell/afterPaint';
import { VariantCache } from '@/stores/product/VariantCache';

import { usePageStackBack } from './hardwareBack';
import { quietObjectParamWarnings } from './objectParams';
import { headerOf, PAGES } from './pages';
import { ROUTE_NAMES, type RootStackParamList, STACK_SCREEN } from './routes';

quietObjectParamWarnings();

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator();

const DRAWER_WIDTH = 300;

/**
 * A page with its own variant replies: the cards on it share one request per product group,
 * and the replies go with the page when it leaves the stack.
 */
function withVariantCache(Page: ComponentType<object>): ComponentType<object> {
  function PageWithVariantCache(props: object) {
    const [variants] = useState(() => new VariantCache());
    return (
      <VariantCacheContext.Provider value={variants}>
        {/* The page below its header bar: the main region of the screen. */}
        <View role="main" style={styles.fill}>
          <Page {...props} />
        </View>
      </VariantCacheContext.Provider>
    );
  }
  PageWithVariantCache.displayName = Page.displayName ?? Page.name;
  return PageWithVariantCache;
}

const SCREENS = ROUTE_NAMES.map((name) => ({
  name,
  component: withVariantCache(PAGES[name].component),
  header: headerOf(name),
}));

function PageStack() {
  usePageStackBack();
  return (
    <Stack.Navigator initialRouteName="SplashScreen">
      {SCREENS.map(({ name, component, header }) => {
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={header ? { header: headerFrom(header) } : { headerShown: false }}
          />
        );
      })}
    </Stack.Navigator>
  );
}

/** How long the drawer takes to slide shut on the web. */
const DRAWER_CLOSE_MS = 300;

/**
 * The drawer's content, hidden from screen readers while the drawer is shut. On the web the
 * shut drawer only sits beside the screen, so its controls are also taken out of view (and of
 * keyboard focus) once it has slid away.
 */
function ShutWhenClosed({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const open = useDrawerStatus() === 'open';
  const panel = useRef<unknown>(null);
  // A keyboard's focus goes into the open menu, stays there, and goes back on Escape.
  useFocusTrap(panel, open, onClose);
  // Whether the drawer was open when it last came to rest.
  const [restedOpen, setRestedOpen] = useState(open);
  useEffect(() => {
    const timer = setTimeout(() => setRestedOpen(open), open ? 0 : DRAWER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const slidAway = !open && !restedOpen;
  return (
    <View
      ref={panel as never}
      style={[styles.fill, Platform.OS === 'web' && slidAway && styles.hidden]}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/**
 * The drawer's content is created once the first frame (the splash) is on screen: the shut
 * drawer shows nothing, and drawing the menu first would hold back the splash.
 */
function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextPaint(() => setReady(true)), []);
  return ready ? children : null;
}

/** The side drawer, with the side menu as its content, around the page stack. */
export function RootStack({
  drawerContent = SideMenu,
}: {
  drawerContent?: ComponentType<DrawerContentComponentProps>;
}) {
  const Content = drawerContent;
  return (
    <Drawer.Navigator
      drawerContent={(props) => (
        <ShutWhenClosed onClose={() => props.navigation.closeDrawer()}>
          <AfterFirstPaint>
            <Content {...props} />
          </AfterFirstPaint>
        </ShutWhenClosed>
      )}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: DRAWER_WIDTH },
      }}
    >
      <Drawer.Screen name={STACK_SCREEN} component={PageStack} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // react-native-web passes visibility through to the page's styles.
  hidden: { visibility: 'hidden' } as object,
});
