import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { HtmlRendererProps } from './HtmlRenderer';

// A separate chunk on web: fetched when the first page that shows HTML opens.
const HtmlRenderer = lazy(() => import('./HtmlRenderer'));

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
