import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useHardwareBack } from '@/app/navigation/hardwareBack';
import type { PageNav } from '@/app/navigation/pageNav';
import type { ParamsOf, RouteName } from '@/app/navigation/routes';

/**
 * Publishes a page's header handlers as parameters when the page is first shown; until
 * then its header buttons do nothing. Android's back button calls the published `goBack`,
 * as the header's arrow does; with no handler of the page's own and nothing beneath it, the
 * press is the system's.
 */
export function usePublishHandlers<R extends RouteName>(
  nav: PageNav<R>,
  extra?: (nav: PageNav<R>) => Partial<ParamsOf<R>>,
) {
  const navigation = useNavigation();
  const ownBack = useRef(false);
  useEffect(() => {
    const own = extra?.(nav);
    ownBack.current = typeof (own as { goBack?: unknown } | undefined)?.goBack === 'function';
    nav.setParams({
      goBack: () => nav.goBack(),
      goToCart: () => nav.navigate('CartPage'),
      ...own,
    } as Partial<ParamsOf<R>>);
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nav]);
  useHardwareBack(
    useCallback(() => {
      const goBack = (nav.params as { goBack?: unknown } | undefined)?.goBack;
      if (typeof goBack !== 'function') return false;
      if (!ownBack.current && !navigation.canGoBack()) return false;
      goBack();
      return true;
    }, [nav, navigation]),
  );
}
