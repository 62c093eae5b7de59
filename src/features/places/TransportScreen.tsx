/*
 * Lists the transport providers for the destination named in the route. The loading view stays
 * until the screen transition is done; after that QueryState chooses between the query's own
 * states, the empty notice and the list. Each row gets the destination for its chat message.
 */
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { TransportRow } from './TransportRow';
import { useReadyAfterTransition } from './useReadyAfterTransition';
import { useTransports } from '@/api/transports';
import { EmptyList } from '@/components/EmptyList';
import { QueryState } from '@/components/QueryState';
import { ServerLoading } from '@/components/ServerLoading';
import { config } from '@/config';
import { accents, surfaces } from '@/theme';
import { routeParam } from '@/utils/routeParam';

const noTransport = require('@/assets/images/no-transport.png');

/**
 * Built once at module level, since it depends on no props or state.
 */
const NO_TRANSPORT = (
  <EmptyList
    topText="No transport available."
    imageSource={noTransport}
    invitation={{
      subject: 'transport',
      message: 'Hey, I would like to add transport to Vibeora.',
      phoneNumber: config.operatorWhatsAppNumber,
      accent: accents.warning,
    }}
  />
);

export function TransportScreen() {
  const destination = routeParam(useLocalSearchParams<{ destination?: string }>().destination);
  const ready = useReadyAfterTransition(destination);
  // Called above the early return, so the hook order stays the same whether or not the screen is
  // ready.
  const query = useTransports();

  if (!ready) return <ServerLoading />;
  // A loaded list of length 0 shows the notice instead of the list. Rows are keyed by id, or by
  // position when an item has none.
  return (
    <QueryState query={query} isEmpty={(providers) => providers.length === 0} empty={NO_TRANSPORT}>
      {(providers) => (
        <FlatList
          style={styles.list}
          data={providers}
          keyExtractor={(item, index) => (item?.id != null ? String(item.id) : String(index))}
          renderItem={({ item }) => <TransportRow provider={item} destination={destination} />}
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: surfaces.page.background },
});
