import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { STACK_SCREEN } from './routes';

/** The `goBack` handlers that only step back on the stack (see `usePublishHandlers`). */
const stackBacks = new WeakSet<object>();

/** Marks a published `goBack` as the plain step back that the navigator makes itself. */
export function stackBack<F extends () => void>(goBack: F): F {
  stackBacks.add(goBack);
  return goBack;
}

/**
 * Android's back button, for the page stack: what is on top answers first (the open
 * drawer, a dialog's `Modal`), then the navigator steps back when it can. Where it cannot, a
 * page whose header arrow does something of its own (a list left alone on the stack puts
 * the home page in its place) has that done; otherwise the press is the system's.
 * Listeners run newest first: this one, added inside the navigation container, comes after
 * the container's own.
 */
export function usePageStackBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const stack = navigation.getState()?.routes.find((r) => r.name === STACK_SCREEN)?.state;
      const focused = stack?.routes[stack.index ?? stack.routes.length - 1];
      const goBack = (focused?.params as { goBack?: unknown } | undefined)?.goBack;
      if (typeof goBack !== 'function' || stackBacks.has(goBack)) return false;
      (goBack as () => void)();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}

/**
 * A back press that reached a layer which must not close by it (the forms' busy overlay,
 * a `Modal`, takes Android's back itself): it goes on as a back press of the page beneath.
 */
export function passBackOn(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}
