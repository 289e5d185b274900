import { StyleSheet, View } from 'react-native';

import { usePublishHandlers } from './usePublishHandlers';
import { usePageNav } from '../navigation/pageNav';
import type { RouteName } from '../navigation/routes';

/** A page whose content comes later: it already has its header and handlers. */
export function EmptyPage({ route }: { route: RouteName }) {
  const nav = usePageNav();
  usePublishHandlers(nav);
  return <View style={styles.page} testID={`page-${route}`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
