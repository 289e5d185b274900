import { action, computed, makeObservable, observable } from 'mobx';

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * How a store's last load went, for pages that draw "loading", "shown" and "could not load".
 * A load that fails keeps whatever the store already shows.
 */
export class LoadState {
  status: Status = 'idle';

  constructor() {
    makeObservable(this, {
      status: observable,
      isLoading: computed,
      hasLoaded: computed,
      loadFailed: computed,
      set: action,
    });
  }

  get isLoading() {
    return this.status === 'loading';
  }

  get hasLoaded() {
    return this.status === 'loaded';
  }

  get loadFailed() {
    return this.status === 'failed';
  }

  set(status: Status) {
    this.status = status;
  }

  /**
   * Marks the load running until `outcome` settles: true loaded, false or a rejection failed.
   * A load that `current` disowns by then (another shopper's) leaves the status alone.
   */
  async track<T extends boolean>(outcome: Promise<T>, current = () => true): Promise<T> {
    this.set('loading');
    try {
      const arrived = await outcome;
      if (current()) this.set(arrived ? 'loaded' : 'failed');
      return arrived;
    } catch (error) {
      if (current()) this.set('failed');
      throw error;
    }
  }
}
