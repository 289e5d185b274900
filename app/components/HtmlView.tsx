import { View } from 'react-native';

import { codeOnDemand, useCodeOnDemand } from './codeOnDemand';
import type { HtmlRendererProps } from './HtmlRenderer';

// A separate chunk on web: downloaded once the home page has settled, or when HTML is first
// drawn before that.
const renderer = codeOnDemand(() => import('./HtmlRenderer').then((module) => module.default));

/** Readies the renderer ahead of the first HTML (once). */
export function preloadHtmlView(): void {
  // On the web the chunk is downloaded only: its code (the parser and its entity tables) runs
  // when HTML is first drawn, not as one long task beside the home page.
  if (process.env.EXPO_OS === 'web') __prefetchImport('./HtmlRenderer');
  else void renderer.fetch().catch(() => undefined);
}

/**
 * The store's HTML text (descriptions, legal pages) as formatting; nothing in it runs. Without
 * its renderer (its fetch failed) the text stays out, and the next drawing asks again.
 */
export function HtmlView(props: HtmlRendererProps & { testID?: string }) {
  const { testID, ...rest } = props;
  const { loaded: Renderer } = useCodeOnDemand(renderer);
  return <View testID={testID}>{Renderer ? <Renderer {...rest} /> : null}</View>;
}
