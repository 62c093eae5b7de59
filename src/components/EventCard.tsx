import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { forEye, PressArea } from './PressArea';
import { useSingleAction } from './useSingleAction';
import { endsAnotherDay, getDayAndMonth, getTime, type DateInput } from '@/utils/date';
import { spokenDay, spokenHours, spokenName } from '@/utils/spoken';
import type { ImageSource } from '@/api/media';
import { frostedVeil, surfaces } from '@/theme';

const CARD_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';
/** Every card is this tall (picture) plus its top margin, so a list can lay cards out before it measures them. */
export const EVENT_CARD_PICTURE_HEIGHT = 250;
export const EVENT_CARD_MARGIN_TOP = 20;

export interface EventCardProps {
  imageSource: ImageSource;
  title: string;
  dayAndMonth: DateInput;
  startAt: DateInput;
  endAt: DateInput;
  /** The place's name, drawn under the title when the event's record carries it. */
  place?: string;
  onCardPress: () => void;
  cardContainerStyle?: StyleProp<ViewStyle>;
}

/** What a screen reader says for a card: "Amapiano Sundowner, Saturday 10 January, 18:00 to 23:00, Zebra Crossing Club". */
export function eventCardName({ title, dayAndMonth, startAt, endAt, place }: Pick<EventCardProps, 'title' | 'dayAndMonth' | 'startAt' | 'endAt' | 'place'>): string {
  return spokenName(title, spokenDay(dayAndMonth), spokenHours(startAt, endAt), place);
}

function EventCardView({ imageSource, title, dayAndMonth, startAt, endAt, place, onCardPress, cardContainerStyle }: EventCardProps) {
  const { width } = useWindowDimensions();
  const single = useSingleAction();
  const cardWidth = Math.round(width * 0.8);
  return (
    <View style={[styles.card, { width: cardWidth }, cardContainerStyle]}>
      <View {...forEye}>
        {/* Sized in pixels to its box, so the picture is decoded and laid out once at the size it is shown. */}
        <Image
          source={imageSource}
          accessibilityLabel=""
          placeholder={{ blurhash: CARD_BLURHASH }}
          contentFit="cover"
          recyclingKey={typeof imageSource === 'number' ? String(imageSource) : imageSource.uri}
          style={{ width: cardWidth, height: EVENT_CARD_PICTURE_HEIGHT }}
        />
        <View style={styles.titleLabel}>
          <Text style={styles.title}>{title}</Text>
          {place ? <Text style={styles.place}>{place}</Text> : null}
        </View>
        <View style={styles.dateBox}>
          <Text style={styles.dateLine}>{getDayAndMonth(dayAndMonth)}</Text>
          <Text style={styles.dateLine}>{getTime(startAt)}</Text>
          {endsAnotherDay(startAt, endAt) ? <Text style={styles.dateLine}>{`to ${getDayAndMonth(endAt)}`}</Text> : null}
          <Text style={styles.dateLine}>{getTime(endAt)}</Text>
        </View>
      </View>
      <PressArea label={eventCardName({ title, dayAndMonth, startAt, endAt, place })} onPress={single(onCardPress)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: EVENT_CARD_MARGIN_TOP, borderRadius: 12, overflow: 'hidden', backgroundColor: surfaces.inverse.background },
  titleLabel: { position: 'absolute', right: 0, bottom: 0, maxWidth: '80%', backgroundColor: surfaces.inverse.background, paddingHorizontal: 10, paddingVertical: 6 },
  title: { color: surfaces.inverse.text, fontWeight: 'bold', fontSize: 16 },
  place: { color: surfaces.inverse.mutedText, fontSize: 13, marginTop: 2 },
  // At least as wide as a day and month, and wider when the phone's text is larger.
  dateBox: { position: 'absolute', top: 10, left: 10, minWidth: 60, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 6, alignItems: 'center', backgroundColor: frostedVeil },
  dateLine: { color: surfaces.frosted.text, fontWeight: 'bold', fontSize: 12 },
});

const sameSource = (a: ImageSource, b: ImageSource) => a === b || (typeof a === 'object' && typeof b === 'object' && a.uri === b.uri);

/**
 * A card redraws only when what it shows or does changes: a list that re-renders for a new page passes fresh
 * source objects for the same pictures, which count as the same.
 */
export const EventCard = memo(EventCardView, (before, after) => {
  const { imageSource, ...rest } = before;
  const { imageSource: nextSource, ...nextRest } = after;
  const keys = new Set([...Object.keys(rest), ...Object.keys(nextRest)]) as Set<keyof typeof rest>;
  return sameSource(imageSource, nextSource) && [...keys].every((key) => rest[key] === nextRest[key]);
});
