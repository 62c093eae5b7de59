/*
 * Feeds the search text into the event query and hands both to the shared results list, which
 * draws each hit as an event card. Pressing a card opens that event's page.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useEventSearch, type EventRecord } from '@/api/events';
import { SearchResults } from '@/components/SearchResults';
import { useSearchText } from '@/components/useSearchText';

import { EventRecordCard } from './EventRecordCard';

export const EVENT_SEARCH_HINT = 'Find upcoming events by name, place or act.';

/** Upcoming events found by a word from their name, description, place or lineup. */
export function EventSearchScreen() {
  const router = useRouter();
  const search = useSearchText();
  const query = useEventSearch(search.settled);

  // Both callbacks are kept stable because the card is memoised: a new `onOpen` on each keystroke
  // would redraw every visible card.
  const openEvent = useCallback((eventId: number) => router.push({ pathname: '/event/[eventId]', params: { eventId: String(eventId) } }), [router]);
  const renderEvent = useCallback(({ item }: { item: EventRecord }) => <EventRecordCard item={item} onOpen={openEvent} />, [openEvent]);

  return <SearchResults subject="events" hint={EVENT_SEARCH_HINT} search={search} query={query} renderItem={renderEvent} testID="event-search-results" />;
}
