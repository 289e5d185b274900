import { useEffect } from 'react';

import type { PageNav } from '../navigation/pageNav';
import type { HeaderHandlers } from '../navigation/routes';

/**
 * Publishes a page's header handlers as parameters when the page is first shown; until
 * then its header buttons do nothing.
 */
export function usePublishHandlers(nav: PageNav, extra?: (nav: PageNav) => HeaderHandlers) {
  useEffect(() => {
    nav.setParams({
      goBack: () => nav.goBack(),
      goToCart: () => nav.navigate('CartPage'),
      ...extra?.(nav),
    });
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nav]);
}
