import { useCallback, useEffect, useState } from 'react';

/** Code fetched when first asked for (a chunk of its own on the web), once. */
export interface CodeOnDemand<T> {
  /** Fetches the code, or gives the fetch already made; a failed fetch is tried again next time. */
  fetch(): Promise<T>;
  /** The code, once it is in. */
  loaded(): T | undefined;
}

export function codeOnDemand<T>(load: () => Promise<T>): CodeOnDemand<T> {
  let code: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    fetch: () =>
      (loading ??= load().then(
        (arrived) => (code = arrived),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => code,
  };
}

/**
 * The code for drawing: at once when it is in, else as soon as it arrives. It waits in state,
 * not in Suspense: React holds a suspended tree's reveal back by up to 300 ms, which a page
 * opened by its address and the first product description both paid.
 */
export function useCodeOnDemand<T>(code: CodeOnDemand<T>) {
  const [loaded, setLoaded] = useState(code.loaded);
  const [failed, setFailed] = useState(false);
  const fetch = useCallback(
    () =>
      code.fetch().then(
        (arrived) => setLoaded(() => arrived),
        () => setFailed(true),
      ),
    [code],
  );
  // Asked also when the code came in between the first drawing and this effect.
  useEffect(() => {
    if (loaded === undefined) void fetch();
  }, [loaded, fetch]);
  return { loaded, failed, retry: fetch };
}
