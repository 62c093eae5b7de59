/*
 * Passes the settled form of the typed text to the place query and hands text and query to the
 * shared results view. A tapped card opens that place's page with its id and name in the route.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { PlaceCard } from './PlaceCard';
import { usePlaceSearch, type Business } from '@/api/businesses';
import { SearchResults } from '@/components/SearchResults';
import { useSearchText } from '@/components/useSearchText';

export const PLACE_SEARCH_HINT = 'Find places by name, address or description.';

/** Places found by a word from their name, address or description, in name order like the list. */
export function PlaceSearchScreen() {
  const router = useRouter();
  const search = useSearchText();
  const query = usePlaceSearch(search.settled);

  // The callback keeps its identity while the router does, so typing alone does not hand the list
  // a new renderItem.
  const renderPlace = useCallback(
    ({ item }: { item: Business }) => (
      <PlaceCard item={item} onPress={() => router.push({ pathname: '/places/[businessId]', params: { businessId: String(item.id), name: item.attributes?.name ?? '' } })} />
    ),
    [router],
  );

  return <SearchResults subject="places" hint={PLACE_SEARCH_HINT} search={search} query={query} renderItem={renderPlace} testID="place-search-results" />;
}
