import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { KeyboardRoomProvider, useKeyboardRoomState } from './keyboardRoom';
import { BusinessLogo } from '@/components/BusinessLogo';
import { CoverBackground } from '@/components/CoverBackground';
import { KeyboardAwareScroll } from '@/platform/keyboard';
import { veils } from '@/theme';

const background = require('@/assets/images/auth-background.png');

type AuthBackdropProps = {
  logoSize: number;
  /** The veil over the picture; the forms' own unless a screen needs it darker. */
  veilOpacity?: number;
  children: ReactNode;
};

/**
 * The frame of the signed-out form screens: background picture under the form veil, word mark,
 * centred content that scrolls the focused field and the form's main button under it above the keyboard. The
 * room under the field is measured from the layout, so it holds with messages shown and at every text size.
 */
export function AuthBackdrop({ logoSize, veilOpacity = veils.form, children }: AuthBackdropProps) {
  const { room, binding } = useKeyboardRoomState();
  return (
    <CoverBackground source={background} veilOpacity={veilOpacity}>
      <KeyboardRoomProvider value={binding}>
        <KeyboardAwareScroll testID="auth-form" roomBelowField={room} contentContainerStyle={styles.content}>
          <BusinessLogo size={logoSize} containerStyle={styles.logo} />
          {children}
        </KeyboardAwareScroll>
      </KeyboardRoomProvider>
    </CoverBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24 },
  logo: { alignSelf: 'center', marginBottom: 16 },
});
