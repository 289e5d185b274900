import { Linking } from 'react-native';
import RenderHtml, {
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

/** The store's HTML shows as formatting; scripts, frames and forms never run. */
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];
const renderersProps: Partial<RenderersProps> = {
  a: {
    // Only web links open; javascript: and every other scheme do nothing.
    onPress: (_event, href) => {
      if (/^https?:\/\//i.test(href)) void Linking.openURL(href);
    },
  },
};

export interface HtmlRendererProps {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
}

/** Loaded on demand by `HtmlView`: the renderer and its parser stay out of the first load. */
export default function HtmlRenderer({ html, contentWidth, baseStyle }: HtmlRendererProps) {
  return (
    <RenderHtml
      contentWidth={contentWidth}
      source={{ html }}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderersProps}
      baseStyle={baseStyle}
      enableExperimentalMarginCollapsing
    />
  );
}
