import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { forEye, PressArea } from './PressArea';
import { UnitsLeftBadge } from './UnitsLeftBadge';
import { EVENT_CARD_PLACEHOLDER } from './eventCardPlaceholder';
import { useSingleAction } from './useSingleAction';
import { endsAnotherDay, getDayAndMonth, getTime, type DateInput } from '@/utils/date';
import { spokenDay, spokenHours, spokenName } from '@/utils/spoken';
import { unitsLeftLabel } from '@/utils/unitsLeft';
import type { ImageSource } from '@/api/media';
import { frostedVeil, surfaces } from '@/theme';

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
  /** Units the night has left, when every package has a number on offer: "Sold out" or "Only N left" shows. */
  unitsLeft?: number | null;
}

/**
 * What a screen reader says for a card: "Amapiano Sundowner, Saturday 10 January, 18:00 to 23:00, Zebra Crossing
 * Club", and "Sold out" or "Only 3 left" when the night is nearly gone.
 */
export function eventCardName({
  title,
  dayAndMonth,
  startAt,
  endAt,
  place,
  unitsLeft = null,
}: Pick<EventCardProps, 'title' | 'dayAndMonth' | 'startAt' | 'endAt' | 'place' | 'unitsLeft'>): string {
  return spokenName(title, spokenDay(dayAndMonth), spokenHours(startAt, endAt), place, unitsLeftLabel(unitsLeft));
}

function EventCardView({ imageSource, title, dayAndMonth, startAt, endAt, place, onCardPress, cardContainerStyle, unitsLeft = null }: EventCardProps) {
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
          placeholder={EVENT_CARD_PLACEHOLDER}
          placeholderContentFit="cover"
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
        {unitsLeft !== null && unitsLeft <= 10 ? (
          <View style={styles.unitsBox}>
            <UnitsLeftBadge left={unitsLeft} where="feed" />
          </View>
        ) : null}
      </View>
      <PressArea label={eventCardName({ title, dayAndMonth, startAt, endAt, place, unitsLeft })} onPress={single(onCardPress)} />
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
  unitsBox: { position: 'absolute', top: 10, right: 10, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: surfaces.page.background },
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
