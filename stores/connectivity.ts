import { action, makeObservable, observable } from 'mobx';

import { log } from '@/platform/log';
import type { NetworkWatch } from '@/platform/network';

/** The notice under every page's header, and what store-bound actions say while it shows. */
export const OFFLINE_TEXT = 'You are offline';

/** Waits between light requests while the store is out of reach (the last one repeats). */
export const RECHECK_MS = [2000, 3000, 5000, 8000, 10000] as const;

/**
 * Whether the store can be reached. A request that got no answer at all (no network, the
 * host refusing, resetting or not answering in time) does not make the app offline by
 * itself: a light request to the store decides, so one path that fails leaves the rest of
 * the shop online. While offline, requests are not sent (kept catalogue answers come from
 * the offline copy, everything else fails at once) and the light request is repeated; once
 * it is answered, or any answer arrives, everything registered with `whenBackOnline` runs.
 */
class ConnectivityStore {
  isOffline = false;

  private probe: () => Promise<boolean> = () => Promise.resolve(true);
  private checking: Promise<boolean> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private attempt = 0;
  private networkUp = true;
  private stopWatching: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<ConnectivityStore, 'goOffline' | 'backOnline'>(this, {
      isOffline: observable,
      goOffline: action,
      backOnline: action,
      reset: action,
    });
  }

  /** The light request: resolves true when the store answered at all (any status). */
  setProbe(probe: () => Promise<boolean>): void {
    this.probe = probe;
  }

  /** Follows the phone's network report; a report of no network makes the app offline at once. */
  watchNetwork(watch: NetworkWatch): void {
    this.stopWatching?.();
    this.stopWatching = watch.watch((connected) => this.networkChanged(connected));
    void watch.connected().then((connected) => {
      if (!connected) this.networkChanged(false);
    });
  }

  /**
   * A request got no answer. Resolves true when the store is out of reach (the light request
   * failed too, or the app is offline already).
   */
  async confirmUnreachable(): Promise<boolean> {
    if (this.isOffline) return true;
    const answers = await this.check();
    if (!answers) this.goOffline();
    return this.isOffline;
  }

  /** Any answer from the store. */
  answered(): void {
    if (this.isOffline && this.networkUp) this.backOnline();
  }

  /** Runs `listener` each time the store answers again; returns what unregisters it. */
  whenBackOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tests: online, no pending recheck, no network watch, listeners kept. */
  reset(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.isOffline = false;
    this.networkUp = true;
    this.attempt = 0;
    this.checking = undefined;
  }

  private networkChanged(connected: boolean): void {
    this.networkUp = connected;
    if (!connected) {
      this.goOffline();
      clearTimeout(this.timer);
      return;
    }
    if (this.isOffline) {
      this.attempt = 0;
      void this.recheck();
    }
  }

  /** One light request at a time, shared by everything that asks meanwhile. */
  private check(): Promise<boolean> {
    if (!this.checking) {
      const checking = this.probe()
        .catch(() => false)
        .finally(() => {
          if (this.checking === checking) this.checking = undefined;
        });
      this.checking = checking;
    }
    return this.checking;
  }

  private goOffline(): void {
    if (this.isOffline) return;
    log.warn('the store is out of reach');
    this.isOffline = true;
    this.attempt = 0;
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.networkUp) return;
    const wait = RECHECK_MS[Math.min(this.attempt, RECHECK_MS.length - 1)];
    this.attempt += 1;
    this.timer = setTimeout(() => void this.recheck(), wait);
  }

  private async recheck(): Promise<void> {
    clearTimeout(this.timer);
    if (!this.isOffline || !this.networkUp) return;
    const answers = await this.check();
    if (!this.isOffline) return;
    if (answers && this.networkUp) this.backOnline();
    else this.schedule();
  }

  private backOnline(): void {
    if (!this.isOffline) return;
    log.debug('the store answers again');
    clearTimeout(this.timer);
    this.timer = undefined;
    this.isOffline = false;
    this.attempt = 0;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.warn('a back-online listener failed', error instanceof Error ? error.message : '');
      }
    }
  }
}

export const connectivity = new ConnectivityStore();

/** What a store-bound action says when it got no answer: offline, or its own failure text. */
export const offlineOr = (message: string): string =>
  connectivity.isOffline ? OFFLINE_TEXT : message;
