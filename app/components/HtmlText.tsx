import { Linking } from 'react-native';
import RenderHtml, {
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

/** Tags that could run or embed something are dropped with their content. */
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];

const renderers: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      // Only web links leave the app; other schemes (javascript:, intent:) do nothing.
      if (/^https?:\/\//i.test(href)) void Linking.openURL(href);
    },
  },
};

/** HTML written by the merchant, shown as formatting; nothing in it runs. */
export function HtmlText({
  html,
  width,
  style,
}: {
  html: string;
  width: number;
  style?: MixedStyleDeclaration;
}) {
  return (
    <RenderHtml
      contentWidth={width}
      source={{ html }}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderers}
      baseStyle={style}
      enableExperimentalMarginCollapsing
    />
  );
}
