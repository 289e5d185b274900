/**
 * Stand-in for expo-network's native module (`ExpoNetwork`), registered where the library
 * looks it up, so its own JavaScript runs in tests. As the phone's: the state has a `type`,
 * `isConnected` and `isInternetReachable`; the methods take no arguments; changes go out as
 * "onNetworkStateChanged" events, and only while someone listens.
 */
type State = { type: string; isConnected: boolean; isInternetReachable: boolean };
type Emitter = { emit(event: string, payload: State): void };

const ONLINE: State = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const OFFLINE: State = { type: 'NONE', isConnected: false, isInternetReachable: false };

function noArguments(name: string, args: unknown[]): void {
  if (args.length > 0) throw new TypeError(`ExpoNetwork.${name} takes no arguments`);
}

export const networkModule = {
  state: ONLINE,
  /** The next state read fails, as on a host whose connectivity service is not available. */
  unreadable: false,
  /** The module object the library's listeners live on, once one is added. */
  observedBy: null as Emitter | null,
  reset() {
    networkModule.state = ONLINE;
    networkModule.unreadable = false;
    networkModule.observedBy = null;
  },
  /** The phone's network comes or goes. */
  set(connected: boolean) {
    networkModule.state = connected ? ONLINE : OFFLINE;
    networkModule.observedBy?.emit('onNetworkStateChanged', networkModule.state);
  },
  async getNetworkStateAsync(...args: unknown[]): Promise<State> {
    noArguments('getNetworkStateAsync', args);
    if (networkModule.unreadable) {
      networkModule.unreadable = false;
      throw new Error('the connectivity service is not available');
    }
    return { ...networkModule.state };
  },
  async isAirplaneModeEnabledAsync(...args: unknown[]): Promise<boolean> {
    noArguments('isAirplaneModeEnabledAsync', args);
    return false;
  },
  startObserving(this: Emitter) {
    networkModule.observedBy = this;
  },
  stopObserving() {
    networkModule.observedBy = null;
  },
};
