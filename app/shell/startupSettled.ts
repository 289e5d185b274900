import { whenIdle } from '@/platform/idle';

/** The longest deferred work waits for the home page before it runs anyway. */
const LONGEST_WAIT_MS = 8000;

function signal() {
  let fire: () => void = () => undefined;
  const fired = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { fire: () => fire(), fired };
}

const data = signal();
const shown = signal();

/** The splash's prefetch calls this once the home page's data and pictures are in (or failed). */
export const homeDataSettled = data.fire;
/** The home page calls this once it is on screen. */
export const homeShown = shown.fire;
/** Resolves once the home page is on screen (the splash's hand-over). */
export const homeOnScreen = (): Promise<void> => shown.fired;

/**
 * Resolves once the home page is on screen with its data and pictures and the host is idle:
 * work the first screen does not need (a local table, the code of pages not opened yet) waits
 * for it, so it never competes with what the shopper is waiting for.
 */
export async function afterStartup(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LONGEST_WAIT_MS);
    // Under Node (the tests) a pending deadline must not hold the process open.
    (timer as { unref?: () => void }).unref?.();
  });
  await Promise.race([Promise.all([data.fired, shown.fired]), deadline]);
  clearTimeout(timer);
  await whenIdle();
}
