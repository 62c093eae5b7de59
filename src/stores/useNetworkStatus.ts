import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { create } from 'zustand';

/** Whether the internet can be reached: unknown until the device first tells, and while it cannot tell. */
export type NetworkStatus = 'unknown' | 'reachable' | 'unreachable';

interface NetworkStatusState {
  networkStatus: NetworkStatus;
  setNetworkStatus: (status: NetworkStatus) => void;
}

export const useNetworkStatus = create<NetworkStatusState>((set) => ({
  networkStatus: 'unknown',
  setNetworkStatus: (networkStatus) => set({ networkStatus }),
}));

/** The device's report of internet reachability (true, false, or null while undetermined) as a status. */
export function toNetworkStatus(isInternetReachable: boolean | null | undefined): NetworkStatus {
  if (isInternetReachable === true) return 'reachable';
  if (isInternetReachable === false) return 'unreachable';
  return 'unknown';
}

/** Feeds the store from the device's connectivity reports while its owner is mounted. */
export function useNetworkStatusListener(): void {
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        useNetworkStatus.getState().setNetworkStatus(toNetworkStatus(state.isInternetReachable));
      }),
    [],
  );
}
