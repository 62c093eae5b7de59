import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Android draws system alerts itself; only the web twin needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
