/*
 * Shows the home page's featured categories from a shared store. On mount it takes over whatever
 * the home prefetch holds for the sections and the CSRF token, passing a fetch for each as the
 * fallback. Rendering then follows the observed store: spinner, failure line with retry, or
 * sections.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { askUnlessPrefetched, homePrefetch } from '@/app/catalogue/home/homePrefetch';
import { LoadFailed, useSectionRefresh } from '@/app/components/Refresh';
import { Spinner } from '@/app/components/Spinner';
import type { PageNav } from '@/app/navigation/pageNav';
import { spacing } from '@/app/theme';
import { UserStore } from '@/stores/account/UserStore';
import { CategoryListStore } from '@/stores/catalogue/CategoryListStore';
import { SessionStore } from '@/stores/session/SessionStore';

import { CategorySection } from './CategorySection';

/** The store's featured categories as sections, fetched once per process. */
export const CategoryListView = observer(function CategoryListView({ nav }: { nav: PageNav }) {
  // The single shared instance keeps the effect's dependency stable, so re-renders do not ask
  // again.
  const store = CategoryListStore.getInstance();
  useEffect(() => {
    askUnlessPrefetched(homePrefetch.take('sections'), () =>
      store.fetchCategoryList(null, 'featured', 'withProduct'),
    );
    // The run's first CSRF token arrives with this request.
    askUnlessPrefetched(homePrefetch.take('csrf'), () => UserStore.getInstance().fetchCSRFToken());
  }, [store]);
  // A retry also asks for the token if it is still null; otherwise the undefined entry resolves at
  // once and the sections alone decide the outcome.
  const retry = useSectionRefresh(() =>
    Promise.all([
      store.fetchCategoryList(null, 'featured', 'withProduct', true),
      SessionStore.getInstance().csrf === null
        ? UserStore.getInstance().fetchCSRFToken()
        : undefined,
    ]),
  );
  // The failure line is limited to an empty list, so a failed refresh leaves sections already
  // loaded on screen.
  if (store.categoryList.length === 0) {
    return store.sectionsLoad.loadFailed ? (
      <LoadFailed onRetry={retry} testID="category-sections-failed" />
    ) : (
      <Spinner style={styles.loading} testID="category-sections-loading" />
    );
  }
  return (
    <View testID="category-sections">
      {store.categoryList.map((category) => (
        <CategorySection key={String(category.id)} item={category} nav={nav} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ loading: { marginVertical: spacing.huge } });
