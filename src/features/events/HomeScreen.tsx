import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Stack, useIsFocused, useRouter } from 'expo-router';
import { Activity, memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyFeed } from './EmptyFeed';
import { EventRecordCard } from './EventRecordCard';
import { EventsFilterSheet, type EventsFilterSheetHandle } from './EventsFilterSheet';
import { HomeBottomActions } from './HomeBottomActions';
import { HomeHeaderActions } from './HomeHeaderActions';
import { NewEventsPill } from './NewEventsPill';
import { filterSummary } from './filterSummary';
import { useEventsFilterStore } from './useEventsFilterStore';
import { useHomeFeed } from './useHomeFeed';
import { useNewEventsSignal } from './useNewEventsSignal';
import { useScrolledDown } from './useScrolledDown';
import { isFilterActive, useEventsFeedNextPage, type EventRecord, type EventsFilter } from '@/api/events';
import { BusinessLogo } from '@/components/BusinessLogo';
import { NextPageFooter } from '@/components/NextPageFooter';
import { QueryState } from '@/components/QueryState';
import { SearchEntry } from '@/components/SearchEntry';
import { colors, surfaces } from '@/theme';
import { updatedLabel } from '@/utils/date';

const KEEP_NO_POSITION = { disabled: true };

function HeaderLogo() {
  return <BusinessLogo size={25} containerStyle={styles.logo} />;
}

// One object for the life of the app: the screen hands its options to the navigator whenever they are a new
// object, and each hand-over redraws the whole stack, headers included, on every render of the feed.
// The header calls these as plain functions inside its own render: each returns an element, so the hooks of the
// parts run in components of their own.
const HOME_SCREEN_OPTIONS = { headerLeft: () => <HeaderLogo />, headerRight: () => <HomeHeaderActions /> };

const eventKey = (item: EventRecord | undefined, index: number) => (item?.id != null ? String(item.id) : String(index));

/** The end of the feed: the next page's spinner or failure, redrawn on its own while the list above stays. */
const FeedFooter = memo(function FeedFooter({ filter, onRetry }: { filter: EventsFilter; onRetry: () => void }) {
  const { loading, failed } = useEventsFeedNextPage(filter);
  return <NextPageFooter loading={loading} failed={failed} onRetry={onRetry} />;
});

const HomeSearchEntry = memo(function HomeSearchEntry({ onPress }: { onPress: () => void }) {
  return <SearchEntry label="Search events" hint="Search events, places and acts" onPress={onPress} />;
});

export function HomeScreen() {
  const router = useRouter();
  const listRef = useRef<FlashListRef<EventRecord>>(null);
  const sheetRef = useRef<EventsFilterSheetHandle>(null);
  const filter = useEventsFilterStore(useShallow(({ range, pickedDate, showMonth }) => ({ range, pickedDate, showMonth })));
  const { query, events, refreshTime, loadNextPage } = useHomeFeed(filter);
  const { scrolledDown, onScroll } = useScrolledDown();
  // Hidden under another screen, the list is laid out at no height in the browser, which reads as its end.
  const focused = useIsFocused();
  const hasNewEvents = useNewEventsSignal(refreshTime, { enabled: !isFilterActive(filter) });

  // Stable between renders, so a page arriving redraws the list and its footer, not the parts around them.
  const { refetch } = query;
  const reloadFromTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    void refetch();
  }, [refetch]);
  const openSearch = useCallback(() => router.push('/search'), [router]);
  const goOut = useCallback(() => router.push('/places'), [router]);
  const openFilter = useCallback(() => sheetRef.current?.expand(), []);
  const openEvent = useCallback((eventId: number) => router.push({ pathname: '/event/[eventId]', params: { eventId: String(eventId) } }), [router]);
  const renderEvent = useCallback(({ item }: { item: EventRecord }) => <EventRecordCard item={item} onOpen={openEvent} />, [openEvent]);
  const footer = useMemo(() => <FeedFooter filter={filter} onRetry={loadNextPage} />, [filter, loadNextPage]);
  // A feed that is not fresh (the page kept on the device from the last start, or a reload that failed) says how old it is.
  const updated = query.isStale ? updatedLabel(query.dataUpdatedAt, new Date()) : '';
  const { isRefetchError } = query;

  return (
    <View style={styles.screen}>
      <Stack.Screen options={HOME_SCREEN_OPTIONS} />
      <HomeSearchEntry onPress={openSearch} />
      {/* The feed's own box, under the search field: the pill and the buttons over the feed are placed in it. */}
      <View style={styles.feed}>
        <QueryState query={query}>
          {() => (
            <>
              {/* The feed kept from the last start tells its age while it reloads; a failed reload is told by QueryState. */}
              {updated && !isRefetchError ? <Text style={styles.updated}>{updated}</Text> : null}
              {events.length === 0 ? (
                <EmptyFeed />
              ) : (
                // A recycled list: cards scrolled away are reused for the ones coming in, instead of a new card
                // mounted for every event while the old ones stay. Hidden under another screen the list has no
                // size in the browser, and FlashList would then draw every loaded event: it is put to rest until
                // the screen shows again, and measures afresh then.
                <Activity mode={focused ? 'visible' : 'hidden'}>
                  <FlashList
                    ref={listRef}
                    testID="events-feed"
                    data={events}
                    keyExtractor={eventKey}
                    renderItem={renderEvent}
                    // New events arrive at the top after "New events" has scrolled there: the list must show them
                    // rather than hold on to the card that was first before.
                    maintainVisibleContentPosition={KEEP_NO_POSITION}
                    onEndReachedThreshold={0.5}
                    onEndReached={focused ? loadNextPage : undefined}
                    onScroll={onScroll}
                    scrollEventThrottle={16}
                    showsVerticalScrollIndicator={false}
                    showsHorizontalScrollIndicator={false}
                    contentContainerStyle={styles.content}
                    ListFooterComponent={footer}
                  />
                </Activity>
              )}
              <NewEventsPill visible={hasNewEvents && scrolledDown} onPress={reloadFromTop} />
              <HomeBottomActions onGoOut={goOut} onFilter={openFilter} filterLabel={filterSummary(filter)} />
            </>
          )}
        </QueryState>
      </View>
      {/* Kept mounted through loading and failure, so an open sheet stays open while a new filter loads. */}
      <EventsFilterSheet ref={sheetRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  feed: { flex: 1 },
  logo: { marginLeft: 15 },
  content: { paddingBottom: 80 },
  updated: { paddingHorizontal: 12, paddingTop: 8, fontSize: 12, color: colors.grey, textAlign: 'center' },
});
