/*
 * Lists places page by page and opens a place when its card is pressed. An infinite query supplies
 * the pages, which are joined into one array for the list; nearing the end asks for the next page
 * and shows a spinner in the footer. The route gets the name along with the id, so the next screen
 * has a title before its own data loads.
 */
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { businessKeys, fetchBusinesses, type Business } from '@/api/businesses';
import { useCxxInfiniteQuery } from '@/api/useCxx';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { PlaceCard } from '@/features/places/PlaceCard';
import { useReadyAfterTransition } from '@/features/places/useReadyAfterTransition';

export default function PlacesScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  // Holds back the list even when cached data is at hand: the loading view stays until both this
  // flag and the query allow the list.
  const ready = useReadyAfterTransition('places');
  const query = useCxxInfiniteQuery<Business>(businessKeys.list(), fetchBusinesses);
  const { data, isLoading, isError, isSuccess, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  // Joins the pages in the order they are held, so pages of 10 and 4 items give 14 rows. The memo
  // returns the same array until the query data changes, so unrelated renders do not hand the list
  // new data.
  const places = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);

  if (!ready || isLoading) return <ServerLoading />;
  // Resetting drops the pages already loaded, so "Retry" starts again from the first page.
  if (isError) return <ServerError enableRetry onRetryPress={() => void queryClient.resetQueries({ queryKey: businessKeys.list() })} />;
  // Covers a query that has no data yet but counts neither as loading nor as failed; an empty list
  // would wrongly suggest that there are no places.
  if (!data && !isSuccess) return null;

  return (
    <View style={styles.screen}>
      <FlashList
        testID="places-list"
        data={places}
        keyExtractor={(item, index) => (item?.id != null ? String(item.id) : String(index))}
        renderItem={({ item }) => (
          <PlaceCard
            item={item}
            onPress={() => router.push({ pathname: '/places/[businessId]', params: { businessId: String(item.id), name: item.attributes?.name ?? '' } })}
          />
        )}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // Two end reports can come before the screen redraws; cancelRefetch: false makes the
          // second one join the page already on its way instead of asking for it again.
          if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
        }}
        showsVerticalScrollIndicator={false}
        scrollsToTop
        contentContainerStyle={styles.content}
        ListFooterComponent={isFetchingNextPage ? <ActivityIndicator style={styles.footer} testID="next-page-loading" /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 30 },
  footer: { marginVertical: 16 },
});
