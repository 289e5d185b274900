import { useNavigation } from '@react-navigation/native';

import type { PageNav } from '@/app/navigation/pageNav';
import { usePublishHandlers } from '@/app/shell/usePublishHandlers';

/**
 * The standard handlers, with one change: "View All" and the sub-category walk can leave a
 * catalogue page alone on the stack, and its back arrow then puts the home page in its place
 * (a push would keep the lone page under the home page, where the next `navigate` to its
 * route would find it again).
 */
export function useCatalogueHandlers<R extends 'ProductListPage' | 'SubCategoryPage'>(
  nav: PageNav<R>,
) {
  const navigation = useNavigation();
  usePublishHandlers(nav, (n) => ({
    goBack: () => {
      if (navigation.canGoBack()) {
        n.goBack();
        return;
      }
      // Popping the only page makes the next navigate replace it.
      n.pop();
      n.navigate('HomePage');
    },
  }));
}
