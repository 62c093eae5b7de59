/*
 * Turns a verdict into a coloured card: `verdictText` supplies the tone, title and lines, and
 * `TONES` turns the tone into colours. A `choose` verdict also gets a button for each package on
 * the ticket, and a press sends that package's id back to the caller. The card holds no state, so
 * it changes or goes when the caller passes another verdict or none.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DoorVerdict, PackageAtDoor } from './doorVerdict';
import { verdictText, type VerdictTone } from './verdictText';
import { colors, surfaces } from '@/theme';
import { Button } from '@/components/KitButton';

/**
 * Typed as a full record, so a new tone does not type-check until it has its colours here.
 */
const TONES: Record<VerdictTone, { backgroundColor: string; color: string }> = {
  go: { backgroundColor: surfaces.success.background, color: surfaces.success.text },
  stop: { backgroundColor: surfaces.danger.background, color: surfaces.danger.text },
  warn: { backgroundColor: surfaces.amber.background, color: surfaces.amber.text },
  ask: { backgroundColor: surfaces.subtle.background, color: surfaces.subtle.text },
};

/**
 * A used-up package stays visible but faded, so the door person sees that the ticket has it and
 * that none of it is left.
 */
function PackageButton({ ticketPackage, onPress }: { ticketPackage: PackageAtDoor; onPress: () => void }) {
  // `<=` also disables the button should the count ever drop below zero. With 0 of 2 left it is
  // disabled, with 1 of 2 it can be pressed.
  const disabled = ticketPackage.left <= 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ticketPackage.name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.package, disabled && styles.packageUsed]}
    >
      <Text style={styles.packageName}>{ticketPackage.name}</Text>
      <Text style={styles.packageLeft}>{`${ticketPackage.left} of ${ticketPackage.bought} left`}</Text>
    </Pressable>
  );
}

interface ScanResultCardProps {
  verdict: DoorVerdict;
  /**
   * Receives the id of the package on this ticket, the same value that keys its button.
   */
  onChoosePackage: (ticketPackageId: number) => void;
  onScanNext: () => void;
}

/** The verdict on a scan in large type on a colour a door person reads from a step away. */
export function ScanResultCard({ verdict, onChoosePackage, onScanNext }: ScanResultCardProps) {
  // The first of `lines` is drawn larger than the rest, so the most important one belongs in
  // front. Each line is also its own React key, so the lines of one verdict must differ from each
  // other.
  const { tone, title, lines } = verdictText(verdict);
  // The text colour is set on each Text below, because a View does not pass its colour on to the
  // text inside it.
  const { backgroundColor, color } = TONES[tone];
  return (
    <View style={[styles.card, { backgroundColor }]} testID="scan-result" accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <Text style={[styles.title, { color }]}>{title}</Text>
      {lines.map((line, index) => (
        <Text key={line} style={[index === 0 ? styles.lead : styles.line, { color }]}>
          {line}
        </Text>
      ))}
      {verdict.kind === 'choose' ? (
        <View style={styles.packages}>
          {verdict.ticket.packages.map((ticketPackage) => (
            <PackageButton key={ticketPackage.id} ticketPackage={ticketPackage} onPress={() => onChoosePackage(ticketPackage.id)} />
          ))}
        </View>
      ) : null}
      <Button mode="contained" onPress={onScanNext} style={styles.next} buttonColor={surfaces.inverse.background} textColor={surfaces.inverse.text}>
        Scan next
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 20, minHeight: 260, justifyContent: 'center' },
  title: { fontSize: 40, fontWeight: 'bold', marginBottom: 8 },
  lead: { fontSize: 24, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: 18, marginTop: 2 },
  packages: { marginTop: 12 },
  package: { backgroundColor: surfaces.page.background, borderRadius: 8, padding: 14, marginTop: 8, borderWidth: 1, borderColor: colors.border },
  packageUsed: { opacity: 0.4 },
  packageName: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text },
  packageLeft: { fontSize: 16, color: surfaces.page.text, marginTop: 2 },
  next: { marginTop: 20, alignSelf: 'stretch' },
});
