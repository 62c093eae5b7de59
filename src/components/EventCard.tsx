import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { EVENT_CARD_PLACEHOLDER } from './eventCardPlaceholder';
import { useSingleAction } from './useSingleAction';
import { getDayAndMonth, getTime, type DateInput } from '@/utils/date';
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
  onCardPress: () => void;
  cardContainerStyle?: StyleProp<ViewStyle>;
}

function EventCardView({ imageSource, title, dayAndMonth, startAt, endAt, onCardPress, cardContainerStyle }: EventCardProps) {
  const { width } = useWindowDimensions();
  const single = useSingleAction();
  const cardWidth = Math.round(width * 0.8);
  return (
    <View style={[styles.card, { width: cardWidth }, cardContainerStyle]}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={single(onCardPress)}>
        {/* Sized in pixels to its box, so the picture is decoded and laid out once at the size it is shown. */}
        <Image
          source={imageSource}
          placeholder={EVENT_CARD_PLACEHOLDER}
          placeholderContentFit="cover"
          contentFit="cover"
          recyclingKey={typeof imageSource === 'number' ? String(imageSource) : imageSource.uri}
          style={{ width: cardWidth, height: EVENT_CARD_PICTURE_HEIGHT }}
        />
        <View style={styles.titleLabel}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        </View>
        <View style={styles.dateBox}>
          <Text style={styles.dateLine}>{getDayAndMonth(dayAndMonth)}</Text>
          <Text style={styles.dateLine}>{getTime(startAt)}</Text>
          <Text style={styles.dateLine}>{getTime(endAt)}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: EVENT_CARD_MARGIN_TOP, borderRadius: 12, overflow: 'hidden', backgroundColor: surfaces.inverse.background },
  titleLabel: { position: 'absolute', right: 0, bottom: 0, maxWidth: '80%', backgroundColor: surfaces.inverse.background, paddingHorizontal: 10, paddingVertical: 6 },
  title: { color: surfaces.inverse.text, fontWeight: 'bold', fontSize: 16 },
  dateBox: { position: 'absolute', top: 10, left: 10, width: 60, paddingVertical: 4, borderRadius: 6, alignItems: 'center', backgroundColor: frostedVeil },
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
