/*
 * Checks how getNetworkState turns NetInfo's isConnected, or a fetch that fails, into one of its
 * three words.
 */
import NetInfo from '@react-native-community/netinfo';

import { getNetworkState } from './network';

test.each([
  ['connected', { isConnected: true }, 'connected'],
  ['not connected', { isConnected: false }, 'disconnected'],
  ['undetermined', { isConnected: null }, 'unknown'],
])('a device reported %s', async (_case, reported, expected) => {
  // The cast lets a row give isConnected alone, the one field getNetworkState reads.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(reported as never);
  expect(await getNetworkState()).toBe(expected);
});

test('a network check that fails cannot tell', async () => {
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no network module'));
  expect(await getNetworkState()).toBe('unknown');
});
