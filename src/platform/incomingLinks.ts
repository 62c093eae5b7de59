import { Linking } from 'react-native';

/** The address the app was opened with (a tapped event link), or null when it was opened from its icon. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}

/** Addresses that reach the app while it runs. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
