import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PAGES } from './pages';
import { ROUTE_NAMES, type RootStackParamList, STACK_SCREEN } from './routes';
import { headerFrom } from '../components/StandardHeader';
import { SideMenu } from '../menu/SideMenu';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator();

export const DRAWER_WIDTH = 300;

function PageStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen">
      {ROUTE_NAMES.map((name) => {
        const { component, header } = PAGES[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType}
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
