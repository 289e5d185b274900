import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { HtmlRendererProps } from './HtmlRenderer';

// A separate chunk on web: downloaded once the home page has settled, or when HTML is first
// drawn before that.
const load = () => import('./HtmlRenderer');
const HtmlRenderer = lazy(load);

/** Readies the renderer ahead of the first HTML (once). */
export function preloadHtmlView(): void {
  // On the web the chunk is downloaded only: its code (the parser and its entity tables) runs
  // when HTML is first drawn, not as one long task beside the home page.
  if (process.env.EXPO_OS === 'web') __prefetchImport('./HtmlRenderer');
  else void load();
}

/** The store's HTML text (descriptions, legal pages) as formatting; nothing in it runs. */
export function HtmlView(props: HtmlRendererProps & { testID?: string }) {
  const { testID, ...rest } = props;
  return (
    <View testID={testID}>
      <Suspense fallback={null}>
        <HtmlRenderer {...rest} />
      </Suspense>
    </View>
  );
}
