import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from './KitButton';
import { moveFocus } from '@/platform/screenReader';
import { surfaces, veil, veils } from '@/theme';

/** The browser's name for the dialog; Android reads the window's title from its first heading. */
export function dialogName(name: string) {
  return { 'aria-label': name } as object;
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  mode?: 'text' | 'contained';
}

export interface ModalDialogProps {
  visible: boolean;
  title: string;
  /** Back (Android's, or Escape in the browser) and a tap beside the dialog close it. */
  onDismiss: () => void;
  actions: readonly DialogAction[];
  children?: ReactNode;
}

/**
 * A dialog that is modal to everyone: on Android it is a window of its own, so TalkBack and a keyboard
 * cannot reach what it covers and back closes it; in the browser it is a `dialog` that keeps the focus inside
 * it, closes on Escape and gives the focus back to where it was. The focus starts on the dialog, so its
 * title and text are read first.
 */
export function ModalDialog({ visible, title, onDismiss, actions, children }: ModalDialogProps) {
  const card = useRef<View>(null);
  useEffect(() => {
    if (visible) moveFocus(card.current);
  }, [visible]);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss} statusBarTranslucent navigationBarTranslucent {...dialogName(title)}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} focusable={false} accessible={false} importantForAccessibility="no" />
        <View ref={card} style={styles.card} focusable>
          <Text style={styles.title} role="heading" aria-level={2}>
            {title}
          </Text>
          {children}
          <View style={styles.actions}>
            {actions.map(({ label, onPress, mode = 'text' }) => (
              <Button key={label} mode={mode} onPress={onPress}>
                {label}
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: veil(veils.form) },
  card: { width: '100%', maxWidth: 560, borderRadius: 28, padding: 24, backgroundColor: surfaces.dialog.background },
  title: { fontSize: 24, color: surfaces.dialog.text, marginBottom: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
