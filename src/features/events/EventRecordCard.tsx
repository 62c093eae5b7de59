import { memo } from 'react';

import type { EventRecord } from '@/api/events';
import { getImageSource } from '@/api/media';
import { EventCard } from '@/components/EventCard';

/** One event's card in a list; lists keep each event's record object across pages, so a card redraws only for its own. */
export const EventRecordCard = memo(function EventRecordCard({ item, onOpen }: { item: EventRecord; onOpen: (eventId: number) => void }) {
  return (
    <EventCard
      imageSource={getImageSource(item)}
      title={item.attributes?.name ?? ''}
      dayAndMonth={item.attributes?.start_at}
      startAt={item.attributes?.start_at}
      endAt={item.attributes?.end_at}
      place={item.attributes?.business?.data?.attributes?.name}
      onCardPress={() => onOpen(item.id)}
    />
  );
});
