/*
 * Draws one event as a tappable picture card, with the title over the bottom right corner and a
 * small date box over the top left. The card keeps no state: dates are formatted as it renders,
 * and one press handler covers the whole surface.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { getDayAndMonth, getTime, type DateInput } from '@/utils/date';
import type { ImageSource } from '@/utils/image';

/**
 * Shown by expo-image until the real picture has loaded; every card shares it.
 */
const CARD_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

export interface EventCardProps {
  imageSource: ImageSource;
  title: string;
  /**
   * Feeds only the first line of the date box. It is not derived from startAt, so the caller must
   * pass values that agree.
   */
  dayAndMonth: DateInput;
  startAt: DateInput;
  endAt: DateInput;
  onCardPress: () => void;
  cardContainerStyle?: StyleProp<ViewStyle>;
}

export function EventCard({ imageSource, title, dayAndMonth, startAt, endAt, onCardPress, cardContainerStyle }: EventCardProps) {
  // The hook redraws the card when the window is resized or rotated: a 400 wide window gives a 320
  // wide card. cardContainerStyle comes later in the style array and can override this width.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width * 0.8 }, cardContainerStyle]}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onCardPress}>
        <Image source={imageSource} placeholder={{ blurhash: CARD_BLURHASH }} contentFit="cover" style={styles.picture} />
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
  card: { alignSelf: 'center', marginTop: 20, borderRadius: 12, overflow: 'hidden', backgroundColor: 'black' },
  picture: { width: '100%', height: 250 },
  titleLabel: { position: 'absolute', right: 0, bottom: 0, maxWidth: '80%', backgroundColor: 'black', paddingHorizontal: 10, paddingVertical: 6 },
  title: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  dateBox: { position: 'absolute', top: 10, left: 10, width: 60, paddingVertical: 4, borderRadius: 6, alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.8)' },
  dateLine: { color: 'black', fontWeight: 'bold', fontSize: 12 },
});
