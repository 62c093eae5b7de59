import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LineupRow } from './LineupRow';
import { useLineup } from '@/api/events';
import { useSingleAction } from '@/components/useSingleAction';
import { surfaces, touchTarget } from '@/theme';
import { openMap } from '@/utils/map';

/** Where the event is, written out: a visitor has no place screen to open, but may ask the map the way. */
export function VisitorPlace({ name, location }: { name?: string | null; location?: string | null }) {
  const single = useSingleAction();
  if (!name && !location) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Place
      </Text>
      {name ? <Text style={styles.placeName}>{name}</Text> : null}
      {location ? <Text style={styles.text}>{location}</Text> : null}
      {location ? (
        <Pressable accessibilityRole="button" onPress={single(() => openMap(location))} style={[touchTarget, styles.directions]}>
          <Text style={styles.directionsText}>Directions</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The lineup in the screen itself; nothing while it loads or when there is none, so the packages stay in view. */
export function VisitorLineup({ eventId }: { eventId: string }) {
  const lineup = useLineup(eventId).data ?? [];
  if (lineup.length === 0) return null;
  return (
    <View>
      <Text style={[styles.heading, styles.lineupHeading]} role="heading" aria-level={2}>
        Lineup
      </Text>
      {lineup.map((entry, index) => (
        <LineupRow key={entry?.id != null ? String(entry.id) : String(index)} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 12, backgroundColor: surfaces.page.background },
  heading: { fontSize: 18, fontWeight: 'bold', color: surfaces.page.text },
  lineupHeading: { marginTop: 16, marginHorizontal: 12, marginBottom: 4 },
  placeName: { fontSize: 16, fontWeight: 'bold', color: surfaces.page.text, marginTop: 4 },
  text: { fontSize: 15, color: surfaces.page.text },
  directions: { alignSelf: 'flex-start', justifyContent: 'center' },
  directionsText: { fontWeight: 'bold', color: surfaces.page.accentText },
});
