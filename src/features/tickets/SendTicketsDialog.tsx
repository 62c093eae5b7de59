/*
 * Runs the sending of ticket units to a friend in two steps inside one modal: a form that creates
 * a transfer, then a view that hands out its link. Which step shows depends on `transfer?.link`
 * alone, so a successful create moves on by storing its result in `made`, and a `renewed` transfer
 * with a link skips the form. The message and the address come from `claimMessage`, so WhatsApp,
 * the share sheet, the clipboard and the text on screen carry the same link. Both steps leave
 * through `close`, which empties the form before telling the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { claimMessage, type SendablePackage } from './transferText';
import { EVENTS, logEvent } from '@/analytics';
import { useSendTickets, type SentTransfer } from '@/api/transfers';
import { ModalDialog } from '@/components/ModalDialog';
import { useSingleAction } from '@/components/useSingleAction';
import { ItemQuantity } from '@/features/cart/ItemQuantity';
import { copyText } from '@/platform/clipboard';
import { shareContent } from '@/platform/share';
import { lines, surfaces, touchTarget } from '@/theme';
import { openWhatsApp } from '@/utils/whatsApp';

export const LINK_COPIED = 'Link copied';

export interface NightOfTicket {
  /**
   * Goes to the analytics event here; the friend's message is built from the night as a whole by
   * `claimMessage`.
   */
  ticketId: number;
  eventName: string;
  place: string;
  /** "27 DEC 2026, 20:00–23:59". */
  when: string;
}

export interface SendTicketsDialogProps {
  visible: boolean;
  night: NightOfTicket;
  /**
   * The first one is chosen at the start. The list may be empty when `renewed` has a link, because
   * the link view reads none of it.
   */
  packages: readonly SendablePackage[];
  /** A pending transfer whose link was made again: the dialog opens on the link. */
  renewed?: SentTransfer | null;
  /**
   * The parent has to let go of `renewed` here: the dialog can clear only its own state, and a
   * renewed transfer still passed in would bring the link view back.
   */
  onClose: () => void;
}

/** The package picker of a ticket of several: one choice per package that has units to send. */
function PackageChoice({ packages, chosen, onChoose }: { packages: readonly SendablePackage[]; chosen: number; onChoose: (id: number) => void }) {
  return (
    <View role="radiogroup" aria-label="Package" style={styles.choices}>
      {packages.map((item) => (
        <Pressable
          key={item.id}
          role="radio"
          aria-checked={item.id === chosen}
          accessibilityLabel={`${item.name}, ${item.left} left`}
          onPress={() => onChoose(item.id)}
          style={[styles.choice, item.id === chosen && styles.chosen]}
        >
          <Text style={styles.text}>{`${item.name} (${item.left} left)`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * "Send to a friend": how many units of which package, an optional name to remember the friend by, then the
 * link, handed to WhatsApp first, the share sheet, or the clipboard. The server keeps no copy of the link: a
 * sender who lost it makes a new one from the ticket.
 */
export function SendTicketsDialog({ visible, night, packages, renewed = null, onClose }: SendTicketsDialogProps) {
  // Read from the list on the first render only; 0 stands for an empty list.
  const [chosenId, setChosenId] = useState(packages[0]?.id ?? 0);
  const [units, setUnits] = useState(1);
  const [friendName, setFriendName] = useState('');
  // The transfer created in this dialog, null until the server has answered.
  const [made, setMade] = useState<SentTransfer | null>(null);
  const [notice, setNotice] = useState('');
  const send = useSendTickets();
  const singleSend = useSingleAction();
  // The WhatsApp, share and copy buttons go through this one wrapper, apart from the create
  // button's.
  const singleShare = useSingleAction();

  // The list can change while the dialog is open. If the chosen package has dropped out of it, the
  // first one takes over; with an empty list this is undefined and the unit picker is not drawn.
  const chosen = packages.find((item) => item.id === chosenId) ?? packages[0];
  // A transfer made here comes before the one passed in.
  const transfer = made ?? renewed;
  const close = () => {
    setMade(null);
    setNotice('');
    setUnits(1);
    setFriendName('');
    // Clears the mutation's error too, or a failed attempt would still show its message when the
    // form is next drawn.
    send.reset();
    onClose();
  };

  const create = singleSend(async () => {
    // Without a package there is nothing to send, so the press ends here with no request.
    if (!chosen) return;
    try {
      // The count is limited again at the press, since `left` may have fallen after it was picked:
      // with 3 picked and 2 left, 2 are sent.
      const sent = await send.mutateAsync({ ticketPackageId: chosen.id, units: Math.min(units, chosen.left), friendName });
      // Reached only when the request succeeded, and counts the units of the returned transfer
      // rather than those picked in the form.
      logEvent(EVENTS.TICKET_SENT, { ticket_id: night.ticketId, quantity: sent.units });
      setMade(sent);
    } catch {
      // The message is drawn from the mutation's error.
    }
  });

  // A transfer without a link falls through to the form below.
  if (transfer?.link) {
    const content = claimMessage(transfer, night);
    return (
      <ModalDialog
        visible={visible}
        title="Link ready"
        onDismiss={close}
        actions={[
          { label: 'WhatsApp', mode: 'contained', onPress: singleShare(() => openWhatsApp(null, content.message).catch(() => setNotice("Couldn't open WhatsApp."))) },
          { label: 'Share', onPress: singleShare(() => shareContent(content).catch(() => undefined)) },
          { label: 'Copy link', onPress: singleShare(async () => setNotice((await copyText(content.url)) ? LINK_COPIED : "Couldn't copy the link.")) },
          { label: 'Done', onPress: close },
        ]}
      >
        <Text
          style={styles.text}
        >{`Send this link to ${transfer.friendName ?? 'your friend'}. It works once: the first to claim it gets ${transfer.units === 1 ? 'the ticket' : 'the tickets'}.`}</Text>
        <Text style={styles.link} selectable testID="claim-link">
          {content.url}
        </Text>
        {notice ? (
          <Text style={styles.text} role="status">
            {notice}
          </Text>
        ) : null}
      </ModalDialog>
    );
  }

  return (
    <ModalDialog
      visible={visible}
      title="Send to a friend"
      onDismiss={close}
      actions={[
        { label: 'Cancel', onPress: close },
        { label: 'Create link', mode: 'contained', onPress: create },
      ]}
    >
      {packages.length > 1 ? <PackageChoice packages={packages} chosen={chosen?.id ?? 0} onChoose={(id) => (setChosenId(id), setUnits(1))} /> : null}
      {chosen ? (
        <View style={styles.units}>
          <Text style={styles.text}>{`${chosen.name}: ${chosen.left} you can send`}</Text>
          <ItemQuantity
            value={units}
            itemName="tickets to send"
            onAdd={(next) => setUnits(Math.min(next, chosen.left))}
            onMinus={(next) => setUnits(Math.max(next, 1))}
            iconSize={32}
            textSize={22}
          />
        </View>
      ) : null}
      <TextInput
        placeholder="Friend's name (optional)"
        value={friendName}
        onChangeText={setFriendName}
        maxLength={40}
        style={styles.input}
        placeholderTextColor={surfaces.dialog.mutedText}
      />
      {send.error ? (
        <Text style={styles.error} role="alert">
          {send.error.message}
        </Text>
      ) : null}
    </ModalDialog>
  );
}

/**
 * `chosen` is applied after `choice`, so its border of 3 replaces the border of 1 on the selected
 * package.
 */
const styles = StyleSheet.create({
  text: { fontSize: 16, color: surfaces.dialog.text },
  link: { fontSize: 14, color: surfaces.dialog.text, marginTop: 12 },
  units: { marginVertical: 12, gap: 4 },
  choices: { gap: 8 },
  choice: { ...touchTarget, alignItems: 'flex-start', paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, borderColor: lines.field },
  chosen: { borderWidth: 3, borderColor: surfaces.dialog.text },
  input: { minHeight: 48, borderBottomWidth: 1, borderColor: lines.field, fontSize: 16, color: surfaces.dialog.text },
  error: { fontSize: 16, fontWeight: 'bold', color: surfaces.dialog.text, marginTop: 8 },
});
