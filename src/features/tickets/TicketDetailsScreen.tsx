/*
 * Builds the whole screen from text parameters: the parsed packages feed both the header picture
 * and the rows, and three identifiers are joined into one QR text shared by every package.
 * Pressing a row stores that package's units in the overlay state and shows them; the carousel's
 * close callback flips the visibility back.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { OverlayCarousel } from './OverlayCarousel';
import { singleParam } from './routeParams';
import { generateCarouselData, parseTicketPackages, ticketQrValue } from './ticketPackage';
import { TicketPackageRow } from './TicketPackageRow';
import { TicketPicture } from './TicketPicture';
import { ticketPictureSource } from './pictureSource';
import { useReplaceOnLeave } from './useReplaceOnLeave';
import type { FlatTicketPackage } from '@/api/tickets';

type DetailsParams = {
  ticketPackages?: string;
  title?: string;
  userId?: string;
  paystackReferenceId?: string;
  ticketId?: string;
  isNewTicket?: string;
};

interface Overlay {
  isVisible: boolean;
  data: FlatTicketPackage[];
}

/** One ticket's packages, each opening its QR codes; everything comes from the route parameters. */
export function TicketDetailsScreen() {
  const params = useLocalSearchParams<DetailsParams>();
  // Keyed on the raw text, so opening or closing the overlay neither parses the JSON again nor
  // hands the list a new array.
  const packages = useMemo(() => parseTicketPackages(params.ticketPackages), [params.ticketPackages]);
  const [overlay, setOverlay] = useState<Overlay>({ isVisible: false, data: [] });
  // Parameters arrive as text; a missing one becomes 'undefined' here and so counts as not new.
  const isNewTicket = String(params.isNewTicket) === 'true';

  // The condition is passed in as an argument because a hook has to run on every render, whatever
  // the flag says.
  useReplaceOnLeave(isNewTicket, { pathname: '/tickets', params: { isNewTicket: 'true' } });

  // User 7, reference T1 and ticket 42 give "7-T1-42"; a missing part is passed as an empty text.
  const qrValue = ticketQrValue(
    singleParam(params.userId) ?? '',
    singleParam(params.paystackReferenceId) ?? '',
    singleParam(params.ticketId) ?? '',
  );
  // Only the visibility flips. The units are kept, so the counter does not drop to zero while the
  // modal is closing.
  const toggleOverlay = () => setOverlay((current) => ({ ...current, isVisible: !current.isVisible }));

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: `Ticket - ${singleParam(params.title) ?? ''}` }} />
      <FlatList
        data={packages}
        keyExtractor={(ticketPackage, index) => (ticketPackage.id != null ? String(ticketPackage.id) : String(index))}
        ListHeaderComponent={<TicketPicture source={ticketPictureSource(packages)} />}
        renderItem={({ item }) => (
          <TicketPackageRow ticketPackage={item} onPress={() => setOverlay({ isVisible: true, data: generateCarouselData(item) })} />
        )}
      />
      <OverlayCarousel
        carouselData={overlay.data}
        isVisible={overlay.isVisible}
        onBackdropPress={toggleOverlay}
        carouselItemMetaData={qrValue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
