import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { surfaces } from '@/theme';

interface NotificationEntry {
  id: number;
  header: string;
  subheader: string;
  caption: string;
  /** The kind of notification; not shown. */
  type: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** Sample notifications packaged with the app; nothing here comes from the server. */
const NOTIFICATIONS: readonly NotificationEntry[] = [
  { id: 20, header: 'New Message', subheader: 'Oct 10, 2023', caption: 'You have a new message from John Doe.', type: 'event', icon: 'message' },
  {
    id: 15,
    header: 'Booking Confirmed',
    subheader: 'Oct 9, 2023',
    caption: 'Your booking for "Cozy Apartment" has been confirmed.',
    type: 'event',
    icon: 'check-circle',
  },
  { id: 16, header: 'Payment Received', subheader: 'Oct 8, 2023', caption: 'Your payment of $200 has been received.', type: 'event', icon: 'payment' },
  { id: 17, header: 'Reminder', subheader: 'Oct 7, 2023', caption: 'Your booking for "Luxury Villa" starts tomorrow.', type: 'trigger', icon: 'notifications' },
];

function NotificationRow({ entry }: { entry: NotificationEntry }) {
  return (
    <>
      {/* The press gives feedback only: a sample notification leads nowhere. */}
      <TouchableRipple onPress={() => {}} accessibilityRole="button" style={styles.row}>
        <View style={styles.rowContent}>
          <MaterialIcons name={entry.icon} size={40} color={surfaces.page.accentIcon} aria-hidden />
          <View style={styles.texts}>
            <Text style={styles.header}>{entry.header}</Text>
            <Text style={styles.secondary}>{entry.subheader}</Text>
            <Text style={styles.secondary}>{entry.caption}</Text>
          </View>
        </View>
      </TouchableRipple>
      <Divider />
    </>
  );
}

export function NotificationsScreen() {
  return (
    <FlatList
      style={styles.list}
      data={NOTIFICATIONS}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => <NotificationRow entry={item} />}
      showsVerticalScrollIndicator={false}
      scrollsToTop
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: surfaces.page.background },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  header: { fontWeight: 'bold', fontSize: 16 },
  secondary: { fontSize: 13, color: surfaces.page.mutedText },
});
