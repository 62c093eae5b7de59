import { StyleSheet, Text, View } from 'react-native';

import { EventDescription } from '@/components/EventDescription';
import { lines, surfaces } from '@/theme';

import { placeClockTime } from './placeHours';

// A place whose opening or closing time is missing (or unreadable) says so plainly instead of
// showing a made-up time: "Hours not listed", followed by the description as usual.
export const HOURS_NOT_LISTED = 'Hours not listed';

export function PlaceDescription({ openingAt, closingAt, description }: { openingAt?: string | null; closingAt?: string | null; description: string }) {
  const start = placeClockTime(openingAt);
  const end = placeClockTime(closingAt);
  if (start && end) return <EventDescription dateStartAt={start} dateEndAt={end} description={description} disableMonth disableButtons />;
  return (
    <View style={styles.block}>
      <Text style={styles.hours}>{HOURS_NOT_LISTED}</Text>
      <Text style={styles.label} role="heading" aria-level={2}>
        Description
      </Text>
      <Text selectable>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: surfaces.page.background, padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.divider },
  hours: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.successText, marginBottom: 12 },
  label: { fontWeight: 'bold', marginBottom: 4 },
});
