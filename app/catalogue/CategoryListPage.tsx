/*
 * Wraps the shared category sections in a scroll view for a page of their own, publishes the
 * page's handlers and passes its navigator down so that the sections can open other pages.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { usePageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';
import { colors } from '@/app/theme';

import { CategoryListView } from './CategoryListView';

/** The featured category sections on a page of their own. */
export function CategoryListPage() {
  const nav = usePageNav<'CategoryListPage'>();
  usePublishHandlers(nav);
  return (
    <ScrollView style={styles.page} testID="page-CategoryListPage">
      <CategoryListView nav={nav} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
