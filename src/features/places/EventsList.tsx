import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BusinessEvent } from '@/api/businesses';
import { EventCard } from '@/components/EventCard';
import { getImageSource } from '@/api/media';

export interface EventsListProps {
  data: readonly BusinessEvent[];
  onItemPress: (event: BusinessEvent) => void;
  cardContainerStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

// A place has a handful of events and the list lives inside the sheet's own scroll area, so it is
// drawn as plain rows: a virtualised list nested in a scroll view would fight it for the gesture.
export function EventsList({ data, onItemPress, cardContainerStyle, contentContainerStyle }: EventsListProps) {
  return (
    <View style={[styles.list, contentContainerStyle]}>
      {data.map((event, index) => (
        <EventCard
          key={event?.id != null ? String(event.id) : String(index)}
          imageSource={getImageSource(event)}
          title={event.attributes?.name ?? ''}
          dayAndMonth={event.attributes?.start_at ?? ''}
          startAt={event.attributes?.start_at ?? ''}
          endAt={event.attributes?.end_at ?? ''}
          onCardPress={() => onItemPress(event)}
          cardContainerStyle={cardContainerStyle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
});
