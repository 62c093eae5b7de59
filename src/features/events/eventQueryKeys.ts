/*
 * Builds the cache keys for event queries, so each filter or event id gets its own entry.
 */
import type { EventsFilter } from '@/stores/useEventsFilterStore';

export const eventKeys = {
  feed: (filter: EventsFilter) => ['fetchEvents', filter] as const,
  byId: (eventId: string) => ['fetchEventById', eventId] as const,
  lineup: (eventId: string) => ['fetchEntertainment', eventId] as const,
  latestMarker: ['latestEventMarker'] as const,
};
