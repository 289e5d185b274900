import { action, computed, makeObservable, observable } from 'mobx';

type Status = 'idle' | 'loading' | 'loaded' | 'failed';

/** How a whole list is asked for again. */
export interface WholeListFetch {
  /**
   * A pull to refresh: the rows shown stay until the answer arrives. A failure still empties
   * the list, so an earlier answer is never shown as if it were current.
   */
  keepRows?: boolean;
}

/**
 * How a store's latest load went, for pages that draw "loading", "shown" and "could not
 * load". A load that a newer one overtook leaves the status to that one.
 */
export class LoadState {
  status: Status = 'idle';
  private started = 0;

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
    const load = ++this.started;
    const latest = () => load === this.started && current();
    this.set('loading');
    try {
      const arrived = await outcome;
      if (latest()) this.set(arrived ? 'loaded' : 'failed');
      return arrived;
    } catch (error) {
      if (latest()) this.set('failed');
      throw error;
    }
  }
}
