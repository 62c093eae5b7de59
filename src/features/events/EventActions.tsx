import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildCalendarEntry, buildShareContent } from './eventInvitation';
import type { EventRecord } from '@/api/events';
import { showAlert } from '@/platform/alert';
import { addToCalendar } from '@/platform/calendar';
import { shareContent } from '@/platform/share';
import { colors, surfaces } from '@/theme';
import { eventShareLink, eventWebLink } from '@/utils/eventLinks';

export const LINK_COPIED_MESSAGE = 'Link copied';
export const CALENDAR_FAILED_MESSAGE = "Couldn't open your calendar.";

export interface EventActionsProps {
  event: EventRecord;
  /** A short confirmation at the bottom of the screen. */
  onNotice: (message: string) => void;
}

function ActionButton({ label, icon, onPress }: { label: string; icon: keyof typeof Ionicons.glyphMap; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Ionicons name={icon} size={18} color={surfaces.page.icon} aria-hidden />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Share the event's link with friends, or put the event in the user's calendar. */
export function EventActions({ event, onNotice }: EventActionsProps) {
  const link = eventWebLink(event.id);

  const share = async () => {
    const shared = eventShareLink(event.id);
    const outcome = await shareContent(buildShareContent(event, shared)).catch(() => 'unavailable' as const);
    if (outcome === 'copied') onNotice(LINK_COPIED_MESSAGE);
    // Nothing could carry the link: it is shown, so the user can still copy it by hand.
    if (outcome === 'unavailable') showAlert('Share this event', shared);
  };

  const remember = async () => {
    const entry = buildCalendarEntry(event, link);
    if (!entry) return showAlert(CALENDAR_FAILED_MESSAGE, 'This event has no start time yet.');
    await addToCalendar(entry).catch(() => showAlert(CALENDAR_FAILED_MESSAGE));
  };

  return (
    <View style={styles.row}>
      <ActionButton label="Share" icon="share-social-outline" onPress={() => void share()} />
      <ActionButton label="Add to calendar" icon="calendar-outline" onPress={() => void remember()} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Each button as wide as its words, sharing the row; with large text they wrap to a second row.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingTop: 12, backgroundColor: surfaces.page.background },
  button: {
    flexGrow: 1,
    minHeight: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  label: { fontWeight: 'bold', color: surfaces.page.text },
});
