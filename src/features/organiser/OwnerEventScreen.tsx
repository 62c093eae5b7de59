/*
 * Shows one night with its package counts and the actions open to the owner. OwnerEventScreen
 * takes the id from the route and loads the event; Night is mounted only with a loaded event and
 * holds the buttons' state. What can be done depends on whether the night has ended or was
 * cancelled. Editing and duplicating both lead to the same form route and differ only in the
 * parameter they pass.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CancelNight } from './CancelNight';
import { exportSales } from './exportSales';
import { hasEnded, nightState, nightWhen, packageCounts } from './nightLabels';
import { useOwnerEvent, type OwnerEvent } from '@/api/owner';
import { QueryState } from '@/components/QueryState';
import { useSingleAction } from '@/components/useSingleAction';
import { surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';
import { routeParam } from '@/utils/routeParam';

/**
 * Event ids are turned into strings for the route parameters. Edit sends eventId while Duplicate
 * sends copyOf, and the form relies on that name to tell changing this night from starting a new
 * one based on it, so the two must not be mixed up.
 */
function Night({ event }: { event: OwnerEvent }) {
  // Each button gets its own wrapper, so a slow export is not tied to the wrapper of Edit, Tonight
  // or Duplicate.
  const edit = useSingleAction();
  const tonight = useSingleAction();
  const copy = useSingleAction();
  const exporting = useSingleAction();
  const [exportNote, setExportNote] = useState('');
  const ended = hasEnded(event);
  // Edit, Tonight and the cancel section need a night that has neither ended nor been cancelled;
  // Duplicate and Export sales stay for every night. The value is worked out on render, so a page
  // left open past the end changes at its next render.
  const changeable = !ended && !event.cancelled_at;

  // Runs the export and turns its result into the note under the buttons. Both a phone that cannot
  // share and a thrown error end up as text there, so the press handler's promise does not reject.
  const share = async () => {
    try {
      const outcome = await exportSales(event.id, event.name);
      // Any outcome other than "unavailable" empties the note, which also removes the message of
      // an earlier failed try.
      setExportNote(outcome === 'unavailable' ? 'This phone has no app to share the file with.' : '');
    } catch (error) {
      setExportNote(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <>
      <Text style={styles.name}>{event.name}</Text>
      <Text style={styles.muted}>{nightWhen(event)}</Text>
      <Text style={[styles.state, event.cancelled_at ? styles.cancelled : null]}>{nightState(event)}</Text>
      {event.cancel_reason ? <Text style={styles.muted}>Reason: {event.cancel_reason}</Text> : null}
      <View style={styles.packages}>
        {event.packages.map((item) => (
          <View key={item.id} style={styles.package}>
            <Text style={styles.packageName}>
              {item.name} · {getCurrencyAmount(item.price)}
            </Text>
            <Text style={styles.muted}>{packageCounts(item)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        {changeable ? (
          <Button mode="contained" onPress={edit(() => router.push({ pathname: '/my-place/edit', params: { eventId: String(event.id) } }))}>
            Edit
          </Button>
        ) : null}
        {changeable ? (
          <Button mode="outlined" onPress={tonight(() => router.push({ pathname: '/my-place/tonight', params: { eventId: String(event.id) } }))}>
            Tonight
          </Button>
        ) : null}
        <Button mode="outlined" onPress={copy(() => router.push({ pathname: '/my-place/edit', params: { copyOf: String(event.id) } }))}>
          Duplicate for next week
        </Button>
        <Button mode="outlined" icon="share-variant" onPress={exporting(share)}>
          Export sales
        </Button>
      </View>
      {exportNote ? <Text style={styles.note}>{exportNote}</Text> : null}
      {changeable ? <CancelNight event={event} /> : null}
    </>
  );
}

/** One of the owner's nights: what each package sold and let in, and what the owner can do with it. */
export function OwnerEventScreen() {
  // The id stays a string as it came from the route; useOwnerEvent is called on each render and
  // its query decides what QueryState shows.
  const eventId = routeParam(useLocalSearchParams<{ eventId?: string }>().eventId);
  const query = useOwnerEvent(eventId);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <QueryState query={query}>{(event) => <Night event={event} />}</QueryState>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { padding: 16 },
  name: { fontSize: 22, fontWeight: 'bold', color: surfaces.page.text },
  muted: { fontSize: 14, color: surfaces.page.mutedText },
  state: { marginTop: 4, fontSize: 15, fontWeight: 'bold', color: surfaces.page.accentText },
  cancelled: { color: surfaces.page.dangerText },
  packages: { marginTop: 12, gap: 8 },
  package: { paddingVertical: 4 },
  packageName: { fontSize: 16, fontWeight: '600', color: surfaces.page.text },
  actions: { marginTop: 16, gap: 8 },
  note: { marginTop: 8, color: surfaces.page.dangerText },
});
