/**
 * The testing library for the app's tests: `render` draws inside what the app's root gives
 * every page (the screen's insets and the keyboard's follower), as on a phone; a test may pass
 * its own `wrapper`.
 */
import { render as renderBare, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PhoneProviders } from './phoneProviders';

export * from '@testing-library/react-native';

export function render<T>(ui: ReactElement<T>, options?: RenderOptions) {
  return renderBare(ui, { wrapper: PhoneProviders, ...options });
}
