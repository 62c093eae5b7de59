/*
 * Shows the home feed of events, narrowed by the filter held in the filter store. The filter feeds
 * the events hook, whose pages fill the list and whose refresh time feeds the check for new
 * events. Choosing a filter happens in a sheet opened through a ref; the new choice comes back
 * through the store and not through a callback. Pressing a card opens the event by its id.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { EventRecord } from '@/api/events';
import { BusinessLogo } from '@/components/BusinessLogo';
import { EventCard } from '@/components/EventCard';
import { EventsFilterSheet, type EventsFilterSheetHandle } from '@/components/EventsFilterSheet';
import { NewEventsPill } from '@/components/NewEventsPill';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { EmptyFeed } from '@/features/events/EmptyFeed';
import { HomeBottomActions } from '@/features/events/HomeBottomActions';
import { useEventsFeed } from '@/features/events/useEventsFeed';
import { useNewEventsSignal } from '@/features/events/useNewEventsSignal';
import { useScrolledDown } from '@/features/events/useScrolledDown';
import { isFilterActive, useEventsFilterStore } from '@/stores/useEventsFilterStore';
import { getImageSource } from '@/utils/image';

/**
 * Defined at module level so the header gets the same component on every render; an inline
 * function would be a new component type each time and remount the logo.
 */
function HeaderLogo() {
  return <BusinessLogo size={25} containerStyle={styles.logo} />;
}

export default function HomeScreen() {
  const router = useRouter();
  const listRef = useRef<FlatList<EventRecord>>(null);
  const sheetRef = useRef<EventsFilterSheetHandle>(null);
  // The selector builds a new object on each call. The shallow comparison keeps the previous one
  // while the three fields are equal; without it, each selection would look like a change.
  const filter = useEventsFilterStore(useShallow(({ range, pickedDate, showMonth }) => ({ range, pickedDate, showMonth })));
  const { query, events, refreshTime, loadNextPage } = useEventsFeed(filter);
  const { scrolledDown, onScroll } = useScrolledDown();
  // The check is switched off while a filter is active. Even when it reports new events, the pill
  // appears only after the user has scrolled down.
  const hasNewEvents = useNewEventsSignal(refreshTime, { enabled: !isFilterActive(filter) });

  // The list exists only when there are events to show, hence the optional call on the ref. The
  // refetch is started without waiting for the scroll to finish.
  const reloadFromTop = () => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    void query.refetch();
  };

  // The query's records may lack attributes, so the title falls back to an empty string and the
  // dates to undefined. The id is turned into text for the route.
  const renderEvent = ({ item }: { item: EventRecord }) => (
    <EventCard
      imageSource={getImageSource(item)}
      title={item.attributes?.name ?? ''}
      dayAndMonth={item.attributes?.start_at}
      startAt={item.attributes?.start_at}
      endAt={item.attributes?.end_at}
      onCardPress={() => router.push({ pathname: '/event/[eventId]', params: { eventId: String(item.id) } })}
    />
  );

  // An error is tested before loading, so a failed feed shows the retry view. The bottom actions
  // belong to the loaded branch and stay available when the feed is empty, which lets the user
  // change a filter that matched nothing.
  let body;
  if (query.isError) body = <ServerError enableRetry onRetryPress={() => void query.refetch()} />;
  else if (query.isLoading) body = <ServerLoading />;
  else
    body = (
      <>
        {events.length === 0 ? (
          <EmptyFeed />
        ) : (
          // A FlatList rather than FlashList: FlashList measured the cards in a loop here, and ten cards a
          // page in batches of 25 are well within what FlatList recycles smoothly.
          <FlatList
            ref={listRef}
            testID="events-feed"
            data={events}
            keyExtractor={(item, index) => (item?.id != null ? String(item.id) : String(index))}
            renderItem={renderEvent}
            initialNumToRender={10}
            maxToRenderPerBatch={25}
            onEndReachedThreshold={0.5}
            onEndReached={loadNextPage}
            onScroll={onScroll}
            scrollEventThrottle={16}
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.content}
            ListFooterComponent={query.isFetchingNextPage ? <ActivityIndicator style={styles.footer} testID="next-page-loading" /> : null}
          />
        )}
        <NewEventsPill visible={hasNewEvents && scrolledDown} onPress={reloadFromTop} />
        <HomeBottomActions onGoOut={() => router.push('/places')} onFilter={() => sheetRef.current?.expand()} />
      </>
    );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerLeft: HeaderLogo }} />
      {body}
      {/* Kept mounted through loading and failure, so an open sheet stays open while a new filter loads. */}
      <EventsFilterSheet ref={sheetRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  logo: { marginLeft: 15 },
  content: { paddingBottom: 80 },
  footer: { marginVertical: 16 },
});
