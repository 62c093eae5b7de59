/*
 * Shows what deleting the account removes and what it leaves, then either the reason it must wait
 * or the password form that carries it out. The outline loaded from the server decides which: its
 * ticket list feeds the warning, and its owned places and payment state feed the blocker. The hook
 * supplies that query together with the form, so the page itself just chooses what to draw.
 */
import { DELETION_GOES, DELETION_STAYS, HAND_OVER_FIRST, upcomingTicketsWarning } from '@contract/accountDeletion';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { InfoText } from './InfoText';
import { PAYMENT_PENDING_NOTE } from './messages';
import { PageTextField } from './PageTextField';
import { useDeleteAccount } from './useDeleteAccount';
import type { DeletionOutline } from '@/api/account';
import { QueryState } from '@/components/QueryState';
import { indicators, surfaces } from '@/theme';
import { getDayAndMonth, getTime } from '@/utils/date';

function Bullets({ items }: { items: readonly string[] }) {
  return (
    <View style={styles.list}>
      {items.map((item) => (
        <Text key={item} style={styles.item}>
          {`• ${item}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Parts that are missing drop out before the join, so no stray "at" or "on" is left. An event
 * "Jazz" at "Hall" without a start gives "Jazz at Hall"; without a place as well it gives "Jazz".
 */
const ticketLine = (ticket: DeletionOutline['upcomingTickets'][number]) =>
  [ticket.event, ticket.place ? `at ${ticket.place}` : null, ticket.startsAt ? `on ${getDayAndMonth(ticket.startsAt, 'full')} at ${getTime(ticket.startsAt)}` : null]
    .filter(Boolean)
    .join(' ');

/** Why the account cannot be deleted yet, or null once it can. */
function blocker(outline: DeletionOutline): string | null {
  // Owned places are checked first, so a user who also has a payment pending sees the payment note
  // once the places are handed over. Two places "A" and "B" are named in brackets as "(A, B)".
  if (outline.ownedPlaces.length) return `${HAND_OVER_FIRST} (${outline.ownedPlaces.join(', ')})`;
  if (outline.paymentPending) return PAYMENT_PENDING_NOTE;
  // Null is what lets the password form appear.
  return null;
}

export function DeleteAccountScreen() {
  // The hook runs outside QueryState, so the form's state and the pending flag do not hang on
  // whether the outline is being drawn.
  const { outline, form, errorText, pending, submit } = useDeleteAccount();
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <QueryState query={outline}>
        {(found) => {
          // The warning's wording depends on the number of upcoming tickets. When it comes back
          // empty, the heading and the ticket list are left out along with it.
          const warning = upcomingTicketsWarning(found.upcomingTickets.length);
          // A blocker replaces the whole form, password field and button included, so there is
          // nothing to submit while a reason stands. The ticket warning does not block; it is
          // shown above the form.
          const waitFor = blocker(found);
          return (
            <>
              <InfoText text="What goes" />
              <Bullets items={DELETION_GOES} />
              <InfoText text="What stays" />
              <Bullets items={DELETION_STAYS} />
              {warning ? (
                <>
                  <InfoText text="Tickets for events still to come" />
                  <Bullets items={found.upcomingTickets.map(ticketLine)} />
                  <Text style={[styles.pad, styles.warning]}>{warning}</Text>
                </>
              ) : null}
              <View style={styles.pad}>
                {waitFor ? (
                  <Text style={styles.warning} accessibilityRole="alert">
                    {waitFor}
                  </Text>
                ) : (
                  <>
                    <Text style={styles.item}>Enter your password to delete the account of {found.account.email}.</Text>
                    {errorText ? (
                      <Text style={styles.error} accessibilityRole="alert">
                        {errorText}
                      </Text>
                    ) : null}
                    <PageTextField
                      field={form.field('password')}
                      placeholder="Password"
                      secureTextEntry
                      autoComplete="current-password"
                      textContentType="password"
                      editable={!pending}
                    />
                    <Button mode="contained" buttonColor={surfaces.danger.background} textColor={surfaces.danger.text} onPress={submit} disabled={pending}>
                      Delete Account
                    </Button>
                    {pending ? <ActivityIndicator style={styles.spinner} color={indicators.spinner} /> : null}
                  </>
                )}
              </View>
            </>
          );
        }}
      </QueryState>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  item: { color: surfaces.page.text, fontSize: 15, marginVertical: 3 },
  pad: { padding: 16 },
  warning: { color: surfaces.page.dangerText, fontSize: 15, fontWeight: '600' },
  error: { color: surfaces.page.dangerText, fontSize: 15, marginVertical: 8 },
  spinner: { marginTop: 12 },
});
