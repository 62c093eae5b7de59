/*
 * Draws alerts in the browser from a queue held at module level, so showAlert works outside
 * components too. AlertHost, mounted in the tree, shows the oldest alert until one of its buttons
 * is pressed; alerts raised meanwhile wait their turn behind it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { surfaces, veil } from '@/theme';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const useAlertQueue = create<{ alerts: PendingAlert[] }>(() => ({ alerts: [] }));
let nextId = 1;

/** Same title, message, buttons and order as the system alert on the phone. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing or empty button list becomes a single OK, because the dialog closes only through its
  // buttons.
  const alert: PendingAlert = { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
  useAlertQueue.setState((s) => ({ alerts: [...s.alerts, alert] }));
}

/**
 * Removes by id rather than by position, so a repeated press on an alert already gone cannot drop
 * the one that follows it.
 */
function dismiss(id: number) {
  useAlertQueue.setState((s) => ({ alerts: s.alerts.filter((a) => a.id !== id) }));
}

export function AlertHost() {
  // Appending leaves the first alert the same object, so a new alert behind it does not render the
  // host again.
  const current = useAlertQueue((s) => s.alerts[0]);
  if (!current) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={() => {
                // Taken off the queue before the handler runs, so the dialog closes even if the
                // handler throws.
                dismiss(current.id);
                button.onPress?.();
              }}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: veil(0.45),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { backgroundColor: surfaces.page.background, borderRadius: 6, padding: 20, minWidth: 280, maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: surfaces.page.text },
  message: { fontSize: 15, color: surfaces.page.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: surfaces.page.accentText, textTransform: 'uppercase' },
  destructive: { color: surfaces.page.dangerText },
});
