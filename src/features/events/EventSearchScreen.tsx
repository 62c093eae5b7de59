import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useEventSearch, type EventRecord } from '@/api/events';
import { getImageSource } from '@/api/media';
import { EventCard } from '@/components/EventCard';
import { SearchResults } from '@/components/SearchResults';
import { useSearchText } from '@/components/useSearchText';

export const EVENT_SEARCH_HINT = 'Find upcoming events by name, place or act.';

/** Upcoming events found by a word from their name, description, place or lineup. */
export function EventSearchScreen() {
  const router = useRouter();
  const search = useSearchText();
  const query = useEventSearch(search.settled);

  const renderEvent = useCallback(
    ({ item }: { item: EventRecord }) => (
      <EventCard
        imageSource={getImageSource(item)}
        title={item.attributes?.name ?? ''}
        dayAndMonth={item.attributes?.start_at}
        startAt={item.attributes?.start_at}
        endAt={item.attributes?.end_at}
        onCardPress={() => router.push({ pathname: '/event/[eventId]', params: { eventId: String(item.id) } })}
      />
    ),
    [router],
  );

  return <SearchResults subject="events" hint={EVENT_SEARCH_HINT} search={search} query={query} renderItem={renderEvent} testID="event-search-results" />;
}
