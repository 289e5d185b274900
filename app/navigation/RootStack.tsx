import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';

import { VariantCache } from '@/stores/product/VariantCache';

import { PAGES } from './pages';
import { ROUTE_NAMES, type RootStackParamList, STACK_SCREEN } from './routes';
import { VariantCacheContext } from '../catalogue/tileKeeping';
import { headerFrom } from '../components/StandardHeader';
import { SideMenu } from '../menu/SideMenu';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator();

export const DRAWER_WIDTH = 300;

/**
 * A page with its own variant replies: the cards on it share one request per product group,
 * and the replies go with the page when it leaves the stack.
 */
function withVariantCache(Page: ComponentType<object>): ComponentType<object> {
  function PageWithVariantCache(props: object) {
    const [variants] = useState(() => new VariantCache());
    return (
      <VariantCacheContext.Provider value={variants}>
        <Page {...props} />
      </VariantCacheContext.Provider>
    );
  }
  PageWithVariantCache.displayName = Page.displayName ?? Page.name;
  return PageWithVariantCache;
}

const SCREENS = ROUTE_NAMES.map((name) => ({
  name,
  component: withVariantCache(PAGES[name].component),
  header: PAGES[name].header,
}));

function PageStack() {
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

/** The side drawer, with the side menu as its content, around the page stack. */
export function RootStack({
  drawerContent = SideMenu,
}: {
  drawerContent?: ComponentType<DrawerContentComponentProps>;
}) {
  const Content = drawerContent;
  return (
    <Drawer.Navigator
      drawerContent={(props) => <Content {...props} />}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: DRAWER_WIDTH },
      }}
    >
      <Drawer.Screen name={STACK_SCREEN} component={PageStack} />
    </Drawer.Navigator>
  );
}
