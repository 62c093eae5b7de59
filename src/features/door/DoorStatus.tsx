/*
 * Draws the lines above the scanner from props alone and keeps no state. The list can be absent,
 * fresh, or still shown after a failed refresh, and `listLine` puts these cases into words.
 * Waiting and refused check-ins come from the queue instead, so they show even before any list has
 * arrived.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CheckInConflict } from './useCheckInQueue';
import type { DoorList } from '@/api/checkIn';
import { colors, surfaces } from '@/theme';
import { getDayAndMonth, getTime } from '@/utils/date';
import { Button } from '@/components/KitButton';

interface DoorStatusProps {
  list: DoorList | undefined;
  listUpdatedAt: number;
  /**
   * Can be true while `list` is set: a refresh failed and the earlier list is still in use.
   */
  listFailed: boolean;
  queueLength: number;
  /**
   * Each `scanId` must occur once, because it is the key of the drawn line.
   */
  conflicts: CheckInConflict[];
  onDismissConflicts: () => void;
}

/**
 * One ticket and a failed refresh give "1 ticket on tonight's list · Updated … · No connection";
 * without the failure the last part is dropped.
 */
function listLine(list: DoorList | undefined, updatedAt: number, failed: boolean): string {
  // With no list there is no count or time to show, so `updatedAt` is not read on this path.
  if (!list) return failed ? "Tonight's list could not be downloaded yet: codes are checked with the server." : "Downloading tonight's list…";
  const count = list.tickets.length;
  return `${count} ${count === 1 ? 'ticket' : 'tickets'} on tonight's list · Updated ${getTime(updatedAt)}${failed ? ' · No connection' : ''}`;
}

/** Where the door is and what it knows: the place, tonight's events, the downloaded list, and what waits to be sent. */
export function DoorStatus({ list, listUpdatedAt, listFailed, queueLength, conflicts, onDismissConflicts }: DoorStatusProps) {
  // The place line is left out both without a list and with an empty `places`, so no blank line is
  // drawn.
  return (
    <View style={styles.status}>
      {list?.places.length ? <Text style={styles.place}>{list.places.map((place) => place.name).join(', ')}</Text> : null}
      {list?.events.map((event) => (
        <Text key={event.id} style={styles.event}>{`${event.name} · ${getDayAndMonth(event.start_at)} ${getTime(event.start_at)}`}</Text>
      ))}
      <Text style={styles.quiet}>{listLine(list, listUpdatedAt, listFailed)}</Text>
      {queueLength > 0 ? <Text style={styles.queue}>{`${queueLength} ${queueLength === 1 ? 'check-in waits' : 'check-ins wait'} to be sent`}</Text> : null}
      {conflicts.length > 0 ? (
        <View style={styles.conflicts} accessibilityRole="alert">
          {conflicts.map((conflict) => (
            <Text key={conflict.scanId} style={styles.conflict}>
              {conflict.message}
            </Text>
          ))}
          <Button mode="text" textColor={surfaces.danger.text} onPress={onDismissConflicts}>
            Dismiss
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { marginBottom: 12 },
  place: { fontSize: 20, fontWeight: 'bold' },
  event: { fontSize: 15, marginTop: 2 },
  quiet: { fontSize: 12, color: colors.grey, marginTop: 4 },
  queue: { fontSize: 14, color: colors.deepOrange, marginTop: 4, fontWeight: 'bold' },
  conflicts: { backgroundColor: surfaces.danger.background, borderRadius: 8, padding: 12, marginTop: 8 },
  conflict: { color: surfaces.danger.text, fontSize: 14, marginBottom: 4 },
});
