import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import { ApiClient } from '@/stores/ApiClient';
import { connectivity } from '@/stores/connectivity';

import { TextButton } from './TextButton';

export const LOAD_FAILED_TEXT = 'Could not load. Pull down to try again.';

type Ask = () => Promise<unknown>;

/**
 * Repeats `ask` each time the store answers again after being out of reach, and once the
 * fresh answers of a start first shown from the offline copy are in; in place: what is shown
 * stays (and with it the scroll position) until the fresh answers replace it.
 */
function useAskWhenBackOnline(latest: { current: Ask }, enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const ask = () => {
      void latest.current().catch(() => undefined);
    };
    const stopOnline = connectivity.whenBackOnline(ask);
    const stopFresher = ApiClient.whenFresherAnswers(ask);
    return () => {
      stopOnline();
      stopFresher();
    };
  }, [latest, enabled]);
}

/**
 * The pull-down control of a page's list or scroll view: `ask` repeats the page's requests
 * and the spinner shows until they have all answered (or failed). The page asks again by
 * itself when the store answers again after being out of reach.
 */
export function usePullToRefresh(ask: Ask) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useAskWhenBackOnline(latest);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void latest
      .current()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, []);
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.brand]}
      tintColor={colors.brand}
    />
  );
  return { refreshing, onRefresh, control };
}

/**
 * The line a section or list shows when its request failed. It is also a button that asks
 * again, for a screen reader and for the web, where nothing can be pulled down.
 */
export function LoadFailed({
  onRetry,
  testID = 'load-failed',
}: {
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <TextButton
      title={LOAD_FAILED_TEXT}
      onPress={onRetry}
      style={styles.box}
      testID={testID}
      textStyle={styles.text}
    />
  );
}

/** The requests of one page's sections, run together by the page's pull-down. */
export class PageRefresh {
  private readonly asks = new Set<{ current: Ask }>();

  add(ask: { current: Ask }): () => void {
    this.asks.add(ask);
    return () => {
      this.asks.delete(ask);
    };
  }

  run(): Promise<unknown> {
    return Promise.all([...this.asks].map((ask) => ask.current().catch(() => undefined)));
  }
}

export const PageRefreshContext = createContext<PageRefresh | null>(null);

/** Hands a section's requests to its page's pull-down; returns what a failure line calls. */
export function useSectionRefresh(ask: Ask): () => void {
  const page = useContext(PageRefreshContext);
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useEffect(() => page?.add(latest), [page]);
  // A section outside a page's pull-down asks again by itself; inside one, the page does.
  useAskWhenBackOnline(latest, page === null);
  return useCallback(() => {
    void latest.current().catch(() => undefined);
  }, []);
}

const styles = StyleSheet.create({
  box: { paddingVertical: spacing.xxl, paddingHorizontal: spacing.lg, alignItems: 'center' },
  text: { fontSize: typography.size.md, color: colors.notice, textAlign: 'center' },
});
