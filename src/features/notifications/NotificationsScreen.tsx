/*
 * Lists the notices from the server and lets the user open them. QueryState deals with the query's
 * state and hands the loaded notices to the list. A press travels from the row to `open`, which
 * sends the read mark and then moves to the ticket. The rows hold no state: whether one looks read
 * depends on its notice alone, so it changes when the query's data does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { useMarkNoticesRead, useNotices, type Notice } from '@/api/notifications';
import { EmptyList } from '@/components/EmptyList';
import { QueryState } from '@/components/QueryState';
import { surfaces } from '@/theme';
import { getDayAndMonth, getTime } from '@/utils/date';

/**
 * Keyed by the notice's kind. A kind without an entry gets the general 'notifications' icon, so a
 * new one from the server still draws a proper row.
 */
const ICONS: Record<string, ComponentProps<typeof MaterialIcons>['name']> = {
  ticket_issued: 'confirmation-number',
  event_changed: 'event',
  event_cancelled: 'event-busy',
  refund_started: 'payment',
  refund_done: 'check-circle',
};

/**
 * Unread shows as a bold title and a dot. The dot is hidden from screen readers, so the label says
 * it in words: "Unread: Refund started" becomes "Refund started" once read.
 */
function NotificationRow({ notice, onPress }: { notice: Notice; onPress: () => void }) {
  return (
    <>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={`${notice.read ? '' : 'Unread: '}${notice.title}`} style={styles.row}>
        <View style={styles.rowContent}>
          <MaterialIcons name={ICONS[notice.kind] ?? 'notifications'} size={40} color={surfaces.page.accentIcon} aria-hidden />
          <View style={styles.texts}>
            <Text style={[styles.header, notice.read ? styles.readHeader : null]}>{notice.title}</Text>
            <Text style={styles.secondary}>
              {getDayAndMonth(notice.createdAt, 'full')}, {getTime(notice.createdAt)}
            </Text>
            <Text style={styles.secondary}>{notice.body}</Text>
          </View>
          {notice.read ? null : <View style={styles.unread} aria-hidden />}
        </View>
      </TouchableRipple>
      <Divider />
    </>
  );
}

/** The signed-in user's own notices from the server, newest first; opening one marks it read and opens its ticket. */
export function NotificationsScreen() {
  const query = useNotices();
  const markRead = useMarkNoticesRead();
  const open = (notice: Notice) => {
    // A notice that is already read sends no request. The mark is not awaited, so a slow or failed
    // request does not hold back the ticket.
    if (!notice.read) markRead.mutate([notice.id]);
    // Without a ticket the press only marks the notice, and the user stays on the list.
    if (notice.ticketId !== null) router.push(`/tickets/${notice.ticketId}`);
  };
  return (
    <QueryState query={query} isEmpty={(notices) => notices.data.length === 0} empty={<EmptyList topText="No notifications yet." />}>
      {(notices) => (
        <FlatList
          style={styles.list}
          data={notices.data}
          keyExtractor={(notice) => String(notice.id)}
          renderItem={({ item }) => <NotificationRow notice={item} onPress={() => open(item)} />}
          showsVerticalScrollIndicator={false}
          scrollsToTop
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: surfaces.page.background },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  header: { fontWeight: 'bold', fontSize: 16, color: surfaces.page.text },
  readHeader: { fontWeight: 'normal' },
  secondary: { fontSize: 13, color: surfaces.page.mutedText },
  unread: { width: 10, height: 10, borderRadius: 5, backgroundColor: surfaces.page.accentIcon },
});
