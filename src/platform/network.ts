import NetInfo from '@react-native-community/netinfo';

export type NetworkState = 'connected' | 'disconnected' | 'unknown';

/** The device's network state: connected, not connected, or cannot tell. */
export async function getNetworkState(): Promise<NetworkState> {
  try {
    const state = await NetInfo.fetch();
    if (state.isConnected === true) return 'connected';
    if (state.isConnected === false) return 'disconnected';
    return 'unknown';
  } catch {
    return 'unknown';
  }
}
