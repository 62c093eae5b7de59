/*
 * Fills the screen with a failure message and, when asked to, a button that tries again.
 * QueryState uses it only when no data has loaded, passing its retry function and either a
 * not-found text or undefined, which falls back to the connection wording.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSingleAction } from './useSingleAction';
import { surfaces } from '@/theme';

export const SERVER_ERROR_MESSAGE = 'No Connection! Please check your internet connection.';

/**
 * A union, so that turning the button on without giving it an action does not compile. Without the
 * button, the action may be left out.
 */
export type ServerErrorProps = { message?: string } & ({ enableRetry?: false; onRetryPress?: () => void } | { enableRetry: true; onRetryPress: () => void });

/** A failed query: the connection wording, or what the screen says when the server has no such thing. */
export function ServerError({ message = SERVER_ERROR_MESSAGE, enableRetry = false, onRetryPress }: ServerErrorProps) {
  // Holds the button while the promise returned by the action is pending, so an action that
  // returns nothing gives it no answer to wait for.
  const single = useSingleAction();
  return (
    <View style={styles.container}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {message}
      </Text>
      {enableRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetryPress && single(onRetryPress)} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 24, backgroundColor: surfaces.page.background },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: surfaces.page.text },
  button: { marginTop: 20, paddingHorizontal: 32, paddingVertical: 12, borderRadius: 24, backgroundColor: surfaces.primary.background },
  pressed: { opacity: 0.6 },
  buttonText: { color: surfaces.primary.text, fontWeight: 'bold', fontSize: 16 },
});
