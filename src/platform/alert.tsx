// This file is .tsx like its web twin on purpose: Metro tries every platform variant of one extension
// before the next extension, so an alert.ts would win over alert.web.tsx in the web build.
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
