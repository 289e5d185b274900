import { useNavigation } from '@react-navigation/native';

import type { PageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';

/**
 * The standard handlers, with one change: "View All" and the sub-category walk can leave a
 * catalogue page alone on the stack, and its back arrow then opens the home page again
 * instead of doing nothing.
 */
export function useCatalogueHandlers(nav: PageNav) {
  const navigation = useNavigation();
  usePublishHandlers(nav, (n) => ({
    goBack: () => (navigation.canGoBack() ? n.goBack() : n.navigate('HomePage')),
  }));
}
