import { useEffect } from 'react';

import { stackBack } from '@/app/navigation/hardwareBack';
import type { PageNav } from '@/app/navigation/pageNav';
import type { ParamsOf, RouteName } from '@/app/navigation/routes';

/**
 * Publishes a page's header handlers as parameters when the page is first shown; until
 * then its header buttons do nothing. Android's back button does what the arrow does (a
 * page's own `goBack` included, see `usePageStackBack`).
 */
export function usePublishHandlers<R extends RouteName>(
  nav: PageNav<R>,
  extra?: (nav: PageNav<R>) => Partial<ParamsOf<R>>,
) {
  useEffect(() => {
    nav.setParams({
      goBack: stackBack(() => nav.goBack()),
      goToCart: () => nav.navigate('CartPage'),
      ...extra?.(nav),
    } as Partial<ParamsOf<R>>);
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nav]);
}
