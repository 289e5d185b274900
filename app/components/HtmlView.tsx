import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { HtmlRendererProps } from './HtmlRenderer';

// A separate chunk on web: fetched once the home page has settled, or when HTML is first drawn
// before that.
const load = () => import('./HtmlRenderer');
const HtmlRenderer = lazy(load);

/** Starts fetching the renderer while the page still waits for its text (fetched once). */
export function preloadHtmlView(): void {
  void load();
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
