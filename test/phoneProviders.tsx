import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoot } from '@/app/components/KeyboardAware';

import { phoneMetrics } from './phoneMetrics';

/** What the app's root puts around every page: the screen's insets and the keyboard's follower. */
export function PhoneProviders({
  children,
  metrics = phoneMetrics,
}: {
  children: ReactNode;
  metrics?: typeof phoneMetrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardRoot>{children}</KeyboardRoot>
    </SafeAreaProvider>
  );
}
