/*
 * Lists transport providers for a trip to the destination named in the route. The query fetches
 * the same list whatever the destination is; the destination is only passed on to each row. The
 * loading view stays until both the readiness hook and the query are done, and failure, an empty
 * result and missing data are handled before the list is drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { fetchTransports, transportKeys } from '@/api/transports';
import { useCxxQuery } from '@/api/useCxx';
import { EmptyList } from '@/components/EmptyList';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { config } from '@/config';
import { routeParam } from '@/features/places/routeParam';
import { TransportRow } from '@/features/places/TransportRow';
import { useReadyAfterTransition } from '@/features/places/useReadyAfterTransition';
import { colors } from '@/theme';

const noTransport = require('@/assets/images/no-transport.png');

export default function TransportScreen() {
  const destination = routeParam(useLocalSearchParams<{ destination?: string }>().destination);
  const ready = useReadyAfterTransition(destination);
  const { data, isLoading, isError, refetch } = useCxxQuery(transportKeys.all(), fetchTransports);

  if (!ready || isLoading) return <ServerLoading />;
  if (isError) return <ServerError enableRetry onRetryPress={() => void refetch()} />;
  // An empty array is a successful answer, so it gets its own view with an offer to add transport
  // by message to the operator's number from the config. Undefined data fails this test and falls
  // through to the null return below.
  if (data && data.length === 0) {
    return (
      <EmptyList
        topText="No transport available."
        imageSource={noTransport}
        textSubject="transport"
        whatsAppUsStyle={styles.deepOrangeText}
        buttonStyle={styles.deepOrangeButton}
        whatsAppOptions={{ text: 'Hey, I would like to add transport to Vibeora.', isCustom: true, phoneNumber: config.operatorWhatsAppNumber }}
      />
    );
  }
  // After this line the data is a non-empty array, which the list relies on.
  if (!data) return null;

  return (
    <FlatList
      style={styles.list}
      data={data}
      keyExtractor={(item, index) => (item?.id != null ? String(item.id) : String(index))}
      renderItem={({ item }) => <TransportRow provider={item} destination={destination} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  deepOrangeText: { color: colors.deepOrange },
  deepOrangeButton: { backgroundColor: colors.deepOrange },
});
