/*
 * Shows an event's date and times, its description and, unless turned off, a row of three action
 * buttons. The formatter splits the date line into two strings so that the times can have their
 * own colour inside the same line. What a button does is left to the handlers passed in; each
 * button wraps its own handler before use.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSingleAction } from './useSingleAction';
import { lines, surfaces, type Surface } from '@/theme';
import { endsAnotherDay, getDayAndMonth, getTime, type DateInput } from '@/utils/date';

export interface EventDescriptionProps {
  dateStartAt: DateInput;
  dateEndAt: DateInput;
  /**
   * Null or undefined draws an empty text; the "Description" heading stays.
   */
  description?: string | null;
  /**
   * Drops the day of the end as well as that of the start, so an event that runs on shows its two
   * times alone.
   */
  disableMonth?: boolean;
  /**
   * Removes the whole row. While it is false all three buttons are drawn, even those without a
   * handler.
   */
  disableButtons?: boolean;
  onLineUpPress?: () => void;
  onPlacePress?: () => void;
  onDirectionsPress?: () => void;
}

/** "7 MAY | 20:00 - 23:00", "31 DEC | 18:00 - 2 JAN 00:00" for one that runs on, or " 20:00 - 23:00" without the day and month. */
export function formatEventTimes(start: DateInput, end: DateInput, disableMonth = false) {
  // From 31 December 18:00 to 2 January 00:00 this is `2 JAN ` with its trailing space, so `times`
  // becomes ` | 18:00 - 2 JAN 00:00`. For an end on the same day it is empty and the space goes
  // with it, leaving ` | 20:00 - 23:00`. With `disableMonth` the days are not compared at all.
  const endDay = !disableMonth && endsAnotherDay(start, end) ? `${getDayAndMonth(end)} ` : '';
  return {
    dayAndMonth: disableMonth ? '' : getDayAndMonth(start),
    times: `${disableMonth ? ' ' : ' | '}${getTime(start)} - ${endDay}${getTime(end)}`,
  };
}

/** Each button holds only itself: coming back from the lineup, "Place" answers at once. */
function ActionButton({ title, icon, surface, onPress }: { title: string; icon: ReactNode; surface: Surface; onPress?: () => void }) {
  const single = useSingleAction();
  // Without a handler `onPress` stays undefined and is not wrapped, so the button looks the same
  // but a tap does nothing.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress && single(onPress)}
      style={({ pressed }) => [styles.button, { backgroundColor: surface.background }, pressed && styles.pressed]}
    >
      {icon}
      <Text style={[styles.buttonTitle, { color: surface.text }]}>{title}</Text>
    </Pressable>
  );
}

export function EventDescription({
  dateStartAt,
  dateEndAt,
  description,
  disableMonth = false,
  disableButtons = false,
  onLineUpPress,
  onPlacePress,
  onDirectionsPress,
}: EventDescriptionProps) {
  // The two strings are drawn with nothing between them: the separator, or the lone leading space,
  // is already part of `times`.
  const { dayAndMonth, times } = formatEventTimes(dateStartAt, dateEndAt, disableMonth);
  return (
    <View style={styles.container}>
      {disableButtons ? null : (
        <View style={styles.buttons}>
          <ActionButton
            title="Lineup"
            surface={surfaces.orange}
            icon={<MaterialIcons name="groups" size={20} color={surfaces.orange.icon} aria-hidden />}
            onPress={onLineUpPress}
          />
          <ActionButton title="Place" surface={surfaces.inverse} icon={<Ionicons name="business" size={18} color={surfaces.inverse.icon} aria-hidden />} onPress={onPlacePress} />
          <ActionButton
            title="Let's Go"
            surface={surfaces.inverse}
            icon={<MaterialIcons name="directions" size={20} color={surfaces.inverse.icon} aria-hidden />}
            onPress={onDirectionsPress}
          />
        </View>
      )}
      <Text style={styles.dateLine}>
        {dayAndMonth}
        <Text style={styles.times}>{times}</Text>
      </Text>
      <Text style={styles.label} role="heading" aria-level={2}>
        Description
      </Text>
      <Text selectable style={styles.description}>
        {description ?? ''}
      </Text>
    </View>
  );
}

/**
 * `times` sets just a colour because its text is nested in the date line and inherits the size and
 * weight from there. `pressed` comes last in a button's style list, so it dims the icon and title
 * together with the background.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: surfaces.page.background, padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.divider },
  // Each button as wide as its words, sharing the row; with large text they wrap to a second row.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  button: {
    flexGrow: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
  },
  pressed: { opacity: 0.6 },
  buttonTitle: { fontWeight: 'bold', textAlign: 'left' },
  dateLine: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text },
  times: { color: surfaces.page.successText },
  label: { marginTop: 12, fontWeight: 'bold', fontSize: 16, color: surfaces.page.text },
  description: { marginTop: 4, fontSize: 15, color: surfaces.page.text, lineHeight: 21 },
});
