import { StyleSheet, Text } from 'react-native';

import { ModalDialog } from '@/components/ModalDialog';
import { useSingleAction } from '@/components/useSingleAction';
import { surfaces } from '@/theme';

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
    <ModalDialog visible={visible} title="Fee Charges" onDismiss={onDismiss} actions={[{ label: 'I Understand', mode: 'contained', onPress: single(onUnderstand) }]}>
      <Text style={styles.text}>A transaction fee will be charged based on the amount you are paying.</Text>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 14, color: surfaces.dialog.mutedText } });
