/*
 * Draws the details block of an event: an optional row of three action buttons, the date line and
 * the description. The date line is built by formatEventTimes, which returns two pieces so that
 * each can have its own colour. The component keeps no state and leaves every button's effect to
 * the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { getDayAndMonth, getTime, type DateInput } from '@/utils/date';

export interface EventDescriptionProps {
  dateStartAt: DateInput;
  dateEndAt: DateInput;
  /**
   * Null or undefined leaves the text empty, while the "Description" label stays.
   */
  description?: string | null;
  /**
   * Drops the day and month and the bar after them, leaving only the times.
   */
  disableMonth?: boolean;
  /**
   * Removes the whole row, so the three press handlers are then never called.
   */
  disableButtons?: boolean;
  onLineUpPress?: () => void;
  onPlacePress?: () => void;
  onDirectionsPress?: () => void;
}

/** "7 MAY | 20:00 - 23:00", or " 20:00 - 23:00" without the day and month. */
export function formatEventTimes(start: DateInput, end: DateInput, disableMonth = false) {
  // The separator belongs to the times, so it takes their colour and goes away together with the
  // month. Only the start's day is shown: an event from 20:00 on 7 May to 02:00 the next morning
  // reads "7 MAY | 20:00 - 02:00".
  return {
    dayAndMonth: disableMonth ? '' : getDayAndMonth(start),
    times: `${disableMonth ? ' ' : ' | '}${getTime(start)} - ${getTime(end)}`,
  };
}

/**
 * The buttons share the row's width equally through flex. One without an onPress is still drawn
 * and does nothing when pressed.
 */
function ActionButton({ title, icon, color, onPress }: { title: string; icon: ReactNode; color: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.buttonTitle}>{title}</Text>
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
  // The times are nested inside the date's Text below, which keeps both on one flowing line and
  // lets the inner style change only the colour.
  const { dayAndMonth, times } = formatEventTimes(dateStartAt, dateEndAt, disableMonth);
  return (
    <View style={styles.container}>
      {disableButtons ? null : (
        <View style={styles.buttons}>
          <ActionButton title="Lineup" color={colors.orange} icon={<MaterialIcons name="groups" size={20} color="white" />} onPress={onLineUpPress} />
          <ActionButton title="Place" color="black" icon={<Ionicons name="business" size={18} color="white" />} onPress={onPlacePress} />
          <ActionButton title="Let's Go" color="black" icon={<MaterialIcons name="directions" size={20} color="white" />} onPress={onDirectionsPress} />
        </View>
      )}
      <Text style={styles.dateLine}>
        {dayAndMonth}
        <Text style={styles.times}>{times}</Text>
      </Text>
      <Text style={styles.label}>Description</Text>
      <Text selectable style={styles.description}>
        {description ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: 'white', padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  buttons: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 6, paddingVertical: 10, paddingHorizontal: 10, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  buttonTitle: { color: 'white', fontWeight: 'bold', textAlign: 'left' },
  dateLine: { fontSize: 20, fontWeight: 'bold', color: 'black' },
  times: { color: colors.green },
  label: { marginTop: 12, fontWeight: 'bold', fontSize: 16, color: 'black' },
  description: { marginTop: 4, fontSize: 15, color: 'black', lineHeight: 21 },
});
