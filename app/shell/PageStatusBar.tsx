import { useIsFocused } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'react-native';

/**
 * A page's own status bar, in force while the page is on top; the pages above it keep the
 * app's. Where the system draws the bar over the page (edge to edge), the page's header paints
 * the colour under it.
 */
export function PageStatusBar({
  barStyle,
  backgroundColor,
  translucent,
}: {
  barStyle: StatusBarStyle;
  backgroundColor: string;
  translucent: boolean;
}) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <StatusBar barStyle={barStyle} backgroundColor={backgroundColor} translucent={translucent} />
  );
}
