import { Dialog, Portal, Text } from 'react-native-paper';

import { useSingleAction } from '@/components/useSingleAction';
import { Button } from '@/components/KitButton';

export interface FeeChargesDialogProps {
  visible: boolean;
  onDismiss: () => void;
  onUnderstand: () => void;
}

/** Tells the user a transaction fee applies; the app computes no fee itself. */
export function FeeChargesDialog({ visible, onDismiss, onUnderstand }: FeeChargesDialogProps) {
  // A double tap on "I Understand" would open the payment screen twice.
  const single = useSingleAction();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Title>Fee Charges</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">A transaction fee will be charged based on the amount you are paying.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={single(onUnderstand)}>
            I Understand
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
