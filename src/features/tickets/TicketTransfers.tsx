/*
 * Joins a ticket to its transfers: it filters the loaded transfers down to this ticket, lists
 * those sent with their actions, and owns the one dialog that serves both sending and renewing. A
 * pending row renews its link through the server and passes the result up, which opens the dialog
 * on that link; the send button opens the same dialog on its form. Closing sets `dialog` to null
 * and unmounts it, so each opening starts with fresh state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SendTicketsDialog, type NightOfTicket } from './SendTicketsDialog';
import { receivedFrom, sendablePackages, shownTransfers, transferStatusText, unitsText } from './transferText';
import { EVENTS, logEvent } from '@/analytics';
import { useCancelTransfer, useRenewTransferLink, useTransfers, type SentTransfer } from '@/api/transfers';
import type { FlatTicket } from '@/api/tickets';
import { Button } from '@/components/KitButton';
import { useSingleAction } from '@/components/useSingleAction';
import { showAlert } from '@/platform/alert';
import { surfaces } from '@/theme';

/** A transfer of the ticket: where it stands, and for one still waiting, a new link or taking it back. */
function SentRow({ transfer, onRenewed }: { transfer: SentTransfer; onRenewed: (renewed: SentTransfer) => void }) {
  // These hooks sit in the row, so each transfer has its own mutations and its own wrappers for
  // cancelling and renewing.
  const cancel = useCancelTransfer();
  const renew = useRenewTransferLink();
  const singleCancel = useSingleAction();
  const singleRenew = useSingleAction();
  // Shared by both actions. Something thrown that is not an Error leaves the alert with its title
  // and an empty message.
  const failed = (error: unknown) => showAlert("That didn't work", error instanceof Error ? error.message : '');

  const takeBack = singleCancel(async () => {
    try {
      await cancel.mutateAsync(transfer.id);
      // Logged after the await, so a cancellation that failed is not counted.
      logEvent(EVENTS.TICKET_SEND_CANCELLED, { ticket_id: transfer.ticketId, quantity: transfer.units });
    } catch (error) {
      failed(error);
    }
  });
  const newLink = singleRenew(async () => {
    try {
      // The transfer from the answer is handed up, not the `transfer` prop, because the dialog
      // needs the link that came with it.
      onRenewed(await renew.mutateAsync(transfer.id));
    } catch (error) {
      failed(error);
    }
  });

  return (
    <View style={styles.row}>
      <Text style={styles.status}>{transferStatusText(transfer)}</Text>
      <Text style={styles.text}>{unitsText(transfer)}</Text>
      {transfer.status === 'pending' ? (
        <View style={styles.actions}>
          <Button mode="outlined" onPress={newLink} accessibilityLabel={`New link for ${unitsText(transfer)}`}>
            New link
          </Button>
          <Button mode="outlined" onPress={takeBack} accessibilityLabel={`Cancel sending ${unitsText(transfer)}`}>
            Cancel sending
          </Button>
        </View>
      ) : null}
    </View>
  );
}

export interface TicketTransfersProps {
  ticket: FlatTicket;
  night: NightOfTicket;
  /** A past night's tickets cannot be sent. */
  isPast: boolean;
}

/**
 * The ticket's part in transfers: "Send to a friend" while units are left and the night is ahead, what was sent
 * and where it stands, and for a ticket claimed from a friend, whom it came from.
 */
export function TicketTransfers({ ticket, night, isPast }: TicketTransfersProps) {
  const transfers = useTransfers();
  // Three states in one value: null is closed, `renewed: null` is open on the form, and a transfer
  // in `renewed` opens on its link.
  const [dialog, setDialog] = useState<{ renewed: SentTransfer | null } | null>(null);
  // An empty list hides the send button. Rows still show for a past night, and a pending one can
  // still open the dialog, since its link view needs no package.
  const sendable = isPast ? [] : sendablePackages(ticket);
  // Until the transfers have loaded, the empty lists stand in and the section shows neither rows
  // nor a sender.
  const sent = shownTransfers(transfers.data?.sent ?? [], ticket.id);
  const from = receivedFrom(transfers.data?.received ?? [], ticket.id);

  return (
    <View style={styles.section}>
      {from ? <Text style={styles.status}>{from}</Text> : null}
      {sendable.length ? (
        <Button mode="contained" icon="send" onPress={() => setDialog({ renewed: null })}>
          Send to a friend
        </Button>
      ) : null}
      {sent.map((transfer) => (
        <SentRow key={transfer.id} transfer={transfer} onRenewed={(renewed) => setDialog({ renewed })} />
      ))}
      {dialog ? <SendTicketsDialog visible night={night} packages={sendable} renewed={dialog.renewed} onClose={() => setDialog(null)} /> : null}
    </View>
  );
}

/**
 * `actions` wraps, so the second button moves to a new line when large text leaves no room beside
 * the first.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingTop: 12, gap: 8, backgroundColor: surfaces.page.background },
  row: { padding: 12, gap: 4, borderRadius: 8, backgroundColor: surfaces.subtle.background },
  status: { fontSize: 16, fontWeight: 'bold', color: surfaces.page.text },
  text: { fontSize: 16, color: surfaces.page.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
