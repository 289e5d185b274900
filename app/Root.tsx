import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from './components/ToastHost';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';

/** The root's navigation; browser journeys open pages through it (test hooks only). */
export const rootNavigation = createNavigationContainerRef();

export function Root() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          <NavigationContainer ref={rootNavigation} linking={linking}>
            <RootStack />
          </NavigationContainer>
          <ToastHost />
        </View>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
