/*
 * Shows the running counts of a night above a searchable guest list. The search box writes to one
 * state at once and to a second after a pause; only the second reaches useTonight, so typing stays
 * quick without a query for each letter. Counts and guests come from the same answer and are drawn
 * in one FlatList, with the counts and the search box as its header.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTonight, type Guest, type Tonight } from '@/api/owner';
import { QueryState } from '@/components/QueryState';
import { lines, surfaces } from '@/theme';
import { getTime } from '@/utils/date';
import { routeParam } from '@/utils/routeParam';

/**
 * Milliseconds without typing before the text is used as a search.
 */
const SEARCH_PAUSE_MS = 300;

/**
 * Prints the totals as they arrive and does not add them up from the packages. The time at the
 * bottom is generatedAt from the data, so it tells how old the figures are, not when the screen
 * was last drawn.
 */
function Counts({ tonight }: { tonight: Tonight }) {
  return (
    <View style={styles.counts}>
      <Text style={styles.name}>{tonight.event.name}</Text>
      {tonight.event.cancelled_at ? <Text style={styles.cancelled}>Event cancelled</Text> : null}
      <Text style={styles.total} accessibilityLabel={`${tonight.totals.sold} sold, ${tonight.totals.admitted} admitted, ${tonight.totals.toCome} still to come`}>
        {tonight.totals.sold} sold · {tonight.totals.admitted} admitted · {tonight.totals.toCome} to come
      </Text>
      {tonight.packages.map((item) => (
        <Text key={item.id} style={styles.package}>
          {item.name}: {item.sold} sold · {item.admitted} admitted · {item.toCome} to come
        </Text>
      ))}
      <Text style={styles.muted}>Updated {getTime(tonight.generatedAt)}</Text>
    </View>
  );
}

/**
 * One row stands for one ticket, which may cover several units over several packages: 2 of 4
 * admitted with two packages reads "2 of 4 in · 3 Table, 1 Bar". The accessible flag makes the row
 * a single stop for a screen reader, which then reads the label. The list keys rows by ticketId,
 * so two tickets under the same name stay apart.
 */
function GuestRow({ guest }: { guest: Guest }) {
  return (
    <View style={styles.guest} accessible accessibilityLabel={`${guest.holder}, ${guest.admitted} of ${guest.units} in`}>
      <Text style={styles.holder}>{guest.holder}</Text>
      <Text style={styles.muted}>
        {guest.admitted} of {guest.units} in · {guest.packages.map((item) => `${item.units} ${item.name}`).join(', ')}
      </Text>
    </View>
  );
}

/** A night as it runs: per package sold, admitted and still to come, asked again every 15 s, and the guest list. */
export function TonightScreen() {
  const eventId = routeParam(useLocalSearchParams<{ eventId?: string }>().eventId);
  const [text, setText] = useState('');
  // The text the query and the empty-list message go by. It lags behind the box, so "No guest by
  // that name." refers to the search that was asked, not to letters still being typed.
  const [search, setSearch] = useState('');
  // Each keystroke cancels the timer of the one before: "t", "th" and "tha" typed 100 ms apart
  // lead to a single search for "tha", 300 ms after the last letter. Trimming means a trailing
  // space leaves the search unchanged. The cleanup also stops the timer when the screen goes away.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(text.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  // A new search value gives the hook new arguments. The header below is passed as an element, not
  // as an inline component: a function created on each render would be a new component type, and
  // the search box would be remounted and lose focus while typing.
  const query = useTonight(eventId, search);
  return (
    <QueryState query={query}>
      {(tonight) => (
        <FlatList
          style={styles.screen}
          data={tonight.guests}
          keyExtractor={(guest) => String(guest.ticketId)}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              <Counts tonight={tonight} />
              <TextInput value={text} onChangeText={setText} placeholder="Search guests" accessibilityLabel="Search guests" autoCorrect={false} style={styles.search} />
            </>
          }
          ListEmptyComponent={<Text style={styles.empty}>{search ? 'No guest by that name.' : 'No tickets sold yet.'}</Text>}
          renderItem={({ item }) => <GuestRow guest={item} />}
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  counts: { padding: 16, gap: 4 },
  name: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text },
  cancelled: { fontSize: 16, fontWeight: 'bold', color: surfaces.page.dangerText },
  total: { fontSize: 18, fontWeight: 'bold', color: surfaces.page.text },
  package: { fontSize: 15, color: surfaces.page.text },
  muted: { fontSize: 13, color: surfaces.page.mutedText },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: lines.field,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: surfaces.page.text,
  },
  guest: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lines.hairline },
  holder: { fontSize: 16, fontWeight: '600', color: surfaces.page.text },
  empty: { padding: 16, color: surfaces.page.mutedText },
});
