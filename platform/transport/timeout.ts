/** A request that got no whole answer in time. */
export class TransportTimeout extends Error {
  constructor(timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'TransportTimeout';
  }
}

/**
 * Runs `send` with a signal that aborts it after `timeoutMs`, and rejects then even when the
 * host's fetch does not honour the signal (a body that stops half-way), so no request waits
 * for ever. Without a limit `send` runs as it is.
 */
export function withTimeout<T>(
  timeoutMs: number | undefined,
  send: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (timeoutMs === undefined) return send(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TransportTimeout(timeoutMs);
      controller.abort();
      reject(error);
    }, timeoutMs);
    // Under Node (the tests) a request left unanswered must not hold the process open.
    (timer as { unref?: () => void }).unref?.();
  });
  const sent = send(controller.signal);
  // The loser of the race must not surface as an unhandled rejection.
  sent.catch(() => undefined);
  return Promise.race([sent, expired]).finally(() => clearTimeout(timer));
}
