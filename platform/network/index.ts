import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { log } from '@/platform/log';

/**
 * Whether the phone has a network at all (expo-network: the system's connectivity report on
 * the phones, `navigator.onLine` and its events in the browser). Only a definite "no network"
 * counts as none: a state the host cannot tell reads as connected, and the store's own
 * answers decide the rest.
 */
export interface NetworkWatch {
  /** The state now; connected when the host cannot say. */
  connected(): Promise<boolean>;
  /** Told of each change; returns what stops it. */
  watch(listener: (connected: boolean) => void): () => void;
}

const isConnected = (state: NetworkState): boolean => state.isConnected !== false;

export const network: NetworkWatch = {
  async connected() {
    try {
      return isConnected(await getNetworkStateAsync());
    } catch (error) {
      log.warn('the network state could not be read', error instanceof Error ? error.message : '');
      return true;
    }
  },
  watch(listener) {
    const subscription = addNetworkStateListener((state) => listener(isConnected(state)));
    return () => subscription.remove();
  },
};
