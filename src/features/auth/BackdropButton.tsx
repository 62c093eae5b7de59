import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { surfaces, theme } from '@/theme';

import { useMainButtonRoom } from './keyboardRoom';
import { authStyles } from './styles';
import { Button } from '@/components/KitButton';

// Outlined buttons draw no surface of their own: on the dark backdrop their text, also when they
// are disabled, takes the backdrop's colours. Contained buttons keep the kit's opaque disabled surface.
const outlinedOnBackdrop = {
  ...theme,
  colors: { ...theme.colors, onSurfaceDisabled: surfaces.backdrop.disabledText, surfaceDisabled: surfaces.backdrop.disabledText },
};

type BackdropButtonProps = {
  mode: 'contained' | 'outlined';
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
};

/** A button of the signed-out forms, readable on the veiled picture whether it can be used or not. */
export function BackdropButton({ mode, onPress, disabled, children }: BackdropButtonProps) {
  const outlined = mode === 'outlined';
  // The contained button is the form's main one: the room kept above the keyboard reaches down to it.
  const view = useRef<View>(null);
  const mainButtonLayout = useMainButtonRoom(view);
  const button = (
    <Button
      mode={mode}
      onPress={onPress}
      disabled={disabled}
      theme={outlined ? outlinedOnBackdrop : undefined}
      textColor={outlined ? surfaces.backdrop.text : undefined}
      style={[authStyles.button, outlined && !disabled && styles.outlined]}
    >
      {children}
    </Button>
  );
  if (outlined || !mainButtonLayout) return button;
  return (
    <View ref={view} onLayout={mainButtonLayout}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  outlined: { borderColor: surfaces.backdrop.text },
});
