import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { surfaces } from '@/theme';
import { Button } from '@/components/KitButton';

/**
 * The wait for a just-paid ticket, drawn in the screen rather than over it, so the header's back
 * stays reachable; "Show my tickets" ends the wait as back does.
 */
export function NewTicketWait({ onShowTickets }: { onShowTickets: () => void }) {
  return (
    <View style={styles.wait}>
      <ActivityIndicator size="large" />
      <Text variant="titleLarge" style={styles.title}>
        Loading New Ticket!
      </Text>
      <Text variant="bodyMedium">Please wait a few seconds...</Text>
      <Button mode="text" onPress={onShowTickets} style={styles.button}>
        Show my tickets
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: surfaces.page.background },
  title: { marginTop: 16, marginBottom: 8 },
  button: { marginTop: 24 },
});
