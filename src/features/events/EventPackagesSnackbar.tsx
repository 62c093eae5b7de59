/*
 * Shows a brief message whose text and lifetime are controlled by the parent.
 */
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const SNACKBAR_MS = 700;
export const ORDERING_DISABLED_MESSAGE = 'Ordering ahead disabled for this account.';

export interface EventPackagesSnackbarProps {
  message: string;
  /**
   * An empty message hides the snackbar, so this callback, run by the timeout and by Close alike,
   * has to clear it.
   */
  onDismiss: () => void;
}

export function EventPackagesSnackbar({ message, onDismiss }: EventPackagesSnackbarProps) {
  return (
    <Snackbar visible={message !== ''} onDismiss={onDismiss} duration={SNACKBAR_MS} action={{ label: 'Close', onPress: onDismiss }} style={styles.snackbar}>
      {message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 12 },
});
