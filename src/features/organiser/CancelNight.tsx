/*
 * Lets an organiser call off an event: a reason is typed, a dialog asks for confirmation, and only
 * then is the cancellation sent and logged. The number of tickets sold decides what the dialog
 * warns of and goes into the analytics record. A missing reason and a failed request show in the
 * same error line.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FieldError, FormField } from './FormField';
import { useCancelEvent, type OwnerEvent } from '@/api/owner';
import { EVENTS, logEvent } from '@/analytics';
import { useSingleAction } from '@/components/useSingleAction';
import { showAlert } from '@/platform/alert';
import { surfaces } from '@/theme';

/**
 * Turns the dialog into a promise that `submit` can await: true for "Cancel event", false for
 * "Keep it".
 */
function confirmCancel(name: string, holders: number): Promise<boolean> {
  return new Promise((answered) =>
    showAlert('Cancel event', `Call off ${name}? ${holders ? 'Every holder is told and every paid ticket refunded.' : 'No tickets are sold yet.'} This cannot be undone.`, [
      { text: 'Keep it', style: 'cancel', onPress: () => answered(false) },
      { text: 'Cancel event', style: 'destructive', onPress: () => answered(true) },
    ]),
  );
}

/** "Cancel event" with the reason holders read; asks before anything is done. */
export function CancelNight({ event }: { event: OwnerEvent }) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | undefined>();
  const cancel = useCancelEvent();
  const single = useSingleAction();
  // Packages that sold 3 and 2 give 5; with no packages it is 0, and the dialog says that no
  // tickets are sold yet.
  const sold = event.packages.reduce((sum, item) => sum + item.sold, 0);

  const submit = async () => {
    // A reason of spaces alone counts as missing, and no dialog opens.
    if (!reason.trim()) return setError('Say why: holders read it in their notice and e-mail.');
    setError(undefined);
    if (!(await confirmCancel(event.name, sold))) return;
    try {
      await cancel.mutateAsync({ eventId: event.id, reason: reason.trim() });
      // Reached only once the request has succeeded, so a failed cancellation is not logged.
      logEvent(EVENTS.EVENT_CANCELLED, { item_id: event.id, item_count: sold });
    } catch (failure) {
      // The typed reason stays in its field, so the organiser can try again.
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };

  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        Call the night off
      </Text>
      <FormField label="Reason" value={reason} onChangeText={setReason} multiline maxLength={500} />
      <FieldError message={error} />
      <Button mode="contained" buttonColor={surfaces.danger.background} textColor={surfaces.danger.text} onPress={single(submit)} loading={cancel.isPending}>
        Cancel event
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: surfaces.page.text },
});
