// The floor app's root: a drawer whose one screen is a native stack of two pages, and a
// MobX store read by an observer, so the navigation and state libraries are really bundled.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

class Counter {
  taps = 0;
  constructor() {
    // Class fields are initialised before the constructor body runs, so `taps` already exists when
    // MobX makes it observable and turns `tap` into an action.
    makeAutoObservable(this);
  }
  /**
   * MobX does not bind `this` here, so it has to be called on the instance, as the button's arrow
   * function does.
   */
  tap() {
    this.taps += 1;
  }
}
/**
 * Held at module level, so the count outlives any unmount of the page that shows it.
 */
const counter = new Counter();

/**
 * `observer` subscribes the page to `counter.taps` because it is read during render; without it a
 * tap would change the store but not the text.
 */
const Home = observer(function Home() {
  // The type argument admits one route name, which must match the "Detail" screen registered in
  // `Pages`.
  const navigation = useNavigation<{ navigate(name: 'Detail'): void }>();
  return (
    <View style={styles.page}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <Pressable onPress={() => counter.tap()}>
        <Text>Tapped {counter.taps} times</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Detail')}>
        <Text>Next page</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
});

function Detail() {
  return (
    <View style={styles.page}>
      <Text>A second page</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator();
function Pages() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Detail" component={Detail} />
    </Stack.Navigator>
  );
}

const Drawer = createDrawerNavigator();
/**
 * The drawer hides its own header, so only the stack's header shows. The gesture root is outermost
 * because the drawer's swipe handling has to sit inside it.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ drawerStyle: { width: 300 }, headerShown: false }}>
            <Drawer.Screen name="Pages" component={Pages} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without `flex: 1` on `root`, the gesture view would shrink to its content instead of filling the
 * window.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
