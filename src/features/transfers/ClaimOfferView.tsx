import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { nightLabel, offerTitle, refusalTitle } from './claimText';
import { transferRefusalOf, type ClaimOffer } from '@/api/transfers';
import { Button } from '@/components/KitButton';
import { ServerLoading } from '@/components/ServerLoading';
import { breakLongWords, surfaces } from '@/theme';

export interface ClaimOfferViewProps {
  offer: ClaimOffer | undefined;
  isLoading: boolean;
  error: unknown;
  /** What the friend can do with the offer: accept, sign in first, open the ticket. */
  children?: ReactNode;
  /** A line under the offer (the sender's own link, a claim that failed). */
  note?: string;
  /** Asks for the offer again, offered when the server could not be reached. */
  onRetry: () => void;
}

/** A refused link: why, in the server's words, under a short heading. */
function Refusal({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={[styles.card, styles.refusal]}>
      <Text style={styles.title} role="heading">
        {refusalTitle(transferRefusalOf(error))}
      </Text>
      <Text style={styles.line}>{error instanceof Error ? error.message : ''}</Text>
      {transferRefusalOf(error) === 'server' ? (
        <Button mode="contained" onPress={onRetry}>
          Try again
        </Button>
      ) : null}
    </View>
  );
}

/** What a claim link gives, as the friend sees it signed in or not: who sends how many of what, for which night. */
export function ClaimOfferView({ offer, isLoading, error, children, note, onRetry }: ClaimOfferViewProps) {
  if (!offer) return isLoading ? <ServerLoading /> : <Refusal error={error} onRetry={onRetry} />;
  const when = nightLabel(offer.event);
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {offerTitle(offer)}
        </Text>
        <Text style={styles.units}>{`${offer.units} × ${offer.packageName}`}</Text>
        {offer.event ? <Text style={styles.line}>{offer.event.name}</Text> : null}
        {when || offer.place ? <Text style={styles.line}>{[when, offer.place?.name].filter(Boolean).join(' · ')}</Text> : null}
        {note ? <Text style={[styles.line, styles.note]}>{note}</Text> : null}
      </View>
      <View style={styles.actions}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16, gap: 16, backgroundColor: surfaces.page.background, flexGrow: 1 },
  card: { padding: 16, gap: 8, borderRadius: 12, backgroundColor: surfaces.subtle.background },
  title: { fontSize: 22, fontWeight: 'bold', color: surfaces.page.text, ...breakLongWords },
  units: { fontSize: 18, fontWeight: 'bold', color: surfaces.page.text },
  line: { fontSize: 16, color: surfaces.page.text, ...breakLongWords },
  note: { fontStyle: 'italic' },
  refusal: { margin: 16 },
  actions: { gap: 12 },
});
