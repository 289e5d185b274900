import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect } from 'react';

import { SessionStore } from '@/stores/session/SessionStore';

/**
 * Opens the sign-in page each time the platform ends the session (the session owner has
 * already signed out and told the shopper), so pages need not each guess.
 */
export function useSignInWhenSessionEnds(
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): void {
  useEffect(
    () =>
      reaction(
        () => SessionStore.getInstance().endedCount,
        () => {
          if (!navigation.isReady()) return;
          navigation.navigate({ name: 'LoginPage', pop: true, merge: true } as never);
        },
      ),
    [navigation],
  );
}
