import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { create } from 'zustand';

export const LOADING = -1;
export const ACTIVE = true;
export const INACTIVE = false;

/** -1 until the first report; then whether the internet is reachable, or null while the device cannot tell. */
export type NetworkStatus = typeof LOADING | boolean | null;

interface NetworkStatusState {
  networkStatus: NetworkStatus;
  isDataVisible: unknown;
  setNetworkStatus: (status: NetworkStatus) => void;
  setIsDataVisible: (value: unknown) => void;
}

export const useNetworkStatus = create<NetworkStatusState>((set) => ({
  networkStatus: LOADING,
  isDataVisible: -1,
  setNetworkStatus: (networkStatus) => set({ networkStatus }),
  setIsDataVisible: (isDataVisible) => set({ isDataVisible }),
}));

/** Feeds the store from the device's connectivity reports while its owner is mounted. */
export function useNetworkStatusListener(): void {
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        useNetworkStatus.getState().setNetworkStatus(state.isInternetReachable ?? null);
      }),
    [],
  );
}
