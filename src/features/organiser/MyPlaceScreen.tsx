/*
 * Lists the owner's nights in an upcoming and a past section under the names of the places. One
 * query feeds the whole page, and the split into the two lists arrives with its data; nothing is
 * sorted or filtered here. MyPlaceScreen hands each list to Section, which draws a NightRow for
 * each night, and pressing a row opens that night's page.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { nightState, nightWhen, packageCounts } from './nightLabels';
import { useOwnerEvents, type OwnerEvent } from '@/api/owner';
import { QueryState } from '@/components/QueryState';
import { useSingleAction } from '@/components/useSingleAction';
import { lines, surfaces } from '@/theme';

/**
 * The hook is called inside the row, so each night has its own single-action wrapper and does not
 * share one with its neighbours or with the Add event button. The second line joins date and
 * state, and a night without packages simply ends there.
 */
function NightRow({ event }: { event: OwnerEvent }) {
  const single = useSingleAction();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={event.name} onPress={single(() => router.push(`/my-place/${event.id}`))} style={styles.row}>
      <Text style={styles.name}>{event.name}</Text>
      <Text style={styles.muted}>
        {nightWhen(event)} · {nightState(event)}
      </Text>
      {event.packages.map((item) => (
        <Text key={item.id} style={styles.counts}>
          {item.name}: {packageCounts(item)}
        </Text>
      ))}
    </Pressable>
  );
}

/**
 * The heading stays when the list is empty, with the given text in place of rows. Rows appear in
 * the order of the array and are keyed by event id, so ids must be unique within a section.
 */
function Section({ title, events, empty }: { title: string; events: OwnerEvent[]; empty: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {events.length ? events.map((event) => <NightRow key={event.id} event={event} />) : <Text style={styles.muted}>{empty}</Text>}
    </View>
  );
}

/** The owner's place: its nights to come and past ones, with what each package sold and let in. */
export function MyPlaceScreen() {
  // The page is drawn from this query's data inside QueryState, so the Add event button also
  // appears only once that child is rendered. Several places are joined into one line, such as "A,
  // B", and their nights share the same two sections.
  const query = useOwnerEvents();
  const single = useSingleAction();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <QueryState query={query}>
        {(data) => (
          <>
            <Text style={styles.place}>{data.places.map((place) => place.name).join(', ')}</Text>
            <Button mode="contained" icon="plus" onPress={single(() => router.push('/my-place/edit'))} style={styles.add}>
              Add event
            </Button>
            <Section title="Upcoming" events={data.upcoming} empty="No nights planned yet." />
            <Section title="Past" events={data.past} empty="No past nights." />
          </>
        )}
      </QueryState>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { padding: 16 },
  place: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text },
  add: { marginVertical: 12, alignSelf: 'flex-start' },
  section: { marginTop: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 6, color: surfaces.page.text },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline },
  name: { fontSize: 16, fontWeight: 'bold', color: surfaces.page.text },
  muted: { fontSize: 14, color: surfaces.page.mutedText },
  counts: { fontSize: 14, color: surfaces.page.text },
});
