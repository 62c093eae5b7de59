import { FlashList } from '@shopify/flash-list';
import { useIsFocused, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceCard } from './PlaceCard';
import { useReadyAfterTransition } from './useReadyAfterTransition';
import { usePlaces } from '@/api/businesses';
import { NextPageFooter } from '@/components/NextPageFooter';
import { QueryState } from '@/components/QueryState';
import { SearchEntry } from '@/components/SearchEntry';
import { ServerLoading } from '@/components/ServerLoading';
import { surfaces } from '@/theme';

export function PlacesScreen() {
  const router = useRouter();
  const ready = useReadyAfterTransition('places');
  // A screen under another keeps its list, and the browser lays a hidden list out at no height, which
  // reads as "scrolled to the end": only the list on screen may ask for a next page.
  const focused = useIsFocused();
  const query = usePlaces();
  const { data, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  const places = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);

  // Two end reports can come before the screen redraws; cancelRefetch: false makes the second one
  // join the page already on its way instead of asking for it again.
  const loadNextPage = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  };

  if (!ready) return <ServerLoading />;
  return (
    <QueryState query={query}>
      {() => (
        <View style={styles.screen}>
          <SearchEntry label="Search places" hint="Search places by name or address" onPress={() => router.push('/places/search')} />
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
            onEndReached={focused ? loadNextPage : undefined}
            showsVerticalScrollIndicator={false}
            scrollsToTop
            contentContainerStyle={styles.content}
            ListFooterComponent={<NextPageFooter loading={isFetchingNextPage} failed={isFetchNextPageError} onRetry={loadNextPage} />}
          />
        </View>
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { paddingBottom: 30 },
});
