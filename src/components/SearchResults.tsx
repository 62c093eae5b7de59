import type { InfiniteData } from '@tanstack/react-query';
import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { NextPageFooter } from './NextPageFooter';
import { QueryState } from './QueryState';
import { SearchEmpty } from './SearchEmpty';
import { SearchField } from './SearchField';
import type { useSearchText } from './useSearchText';
import type { Page } from '@/api/envelope';
import { colors, surfaces } from '@/theme';

/** The parts of a paged search query the results draw. */
interface PagedSearch<T> {
  data: InfiniteData<Page<T>, number> | undefined;
  isLoading: boolean;
  isError: boolean;
  refetch: () => unknown;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => unknown;
}

export interface SearchResultsProps<T extends { id?: number | null }> {
  /** What is searched, for the field and the empty answer: "events", "places". */
  subject: string;
  /** Shown before anything is searched. */
  hint: string;
  search: ReturnType<typeof useSearchText>;
  query: PagedSearch<T>;
  renderItem: ListRenderItem<T>;
  testID: string;
}

/** A search screen's body: the field, the hint before a search, then the paged answer or what was not found. */
export function SearchResults<T extends { id?: number | null }>({ subject, hint, search, query, renderItem, testID }: SearchResultsProps<T>): ReactElement {
  const { data, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  const items = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);

  // Two end reports can come before the list redraws; the second joins the page already on its way.
  const loadNextPage = () => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  };

  return (
    <View style={styles.screen}>
      <SearchField placeholder={`Search ${subject}`} value={search.text} onChangeText={search.setText} onSubmit={search.submit} onClear={search.clear} />
      {search.settled === '' ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : (
        <QueryState
          query={query}
          isEmpty={(found) => found.pages.every((page) => page.items.length === 0)}
          empty={<SearchEmpty subject={subject} text={search.settled} onClear={search.clear} />}
        >
          {() => (
            <FlatList
              testID={testID}
              data={items}
              keyExtractor={(item, index) => (item?.id != null ? String(item.id) : String(index))}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              onEndReachedThreshold={0.5}
              onEndReached={loadNextPage}
              contentContainerStyle={styles.content}
              ListFooterComponent={<NextPageFooter loading={isFetchingNextPage} failed={isFetchNextPageError} onRetry={loadNextPage} />}
            />
          )}
        </QueryState>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  hint: { marginTop: 32, marginHorizontal: 24, fontSize: 16, color: colors.grey, textAlign: 'center' },
  content: { paddingBottom: 40 },
});
