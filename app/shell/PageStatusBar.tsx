import { useIsFocused } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

/**
 * A page's own status bar content, in force while the page is on top; the pages above it keep
 * the app's. The app draws edge to edge: the bar is transparent over the page, and the page's
 * header paints the colour under it (`statusBarColor`).
 */
export function PageStatusBar({ style }: { style: StatusBarStyle }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style={style} /> : null;
}
