import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { BusinessLogo } from '@/components/BusinessLogo';
import { CoverBackground } from '@/components/CoverBackground';

const background = require('@/assets/images/auth-background.png');

type AuthBackdropProps = {
  /** Opacity of the black overlay that keeps the white texts readable. */
  overlayOpacity: number;
  logoSize: number;
  children: ReactNode;
};

/** The frame of the signed-out form screens: background picture, dark overlay, word mark, centred content. */
export function AuthBackdrop({ overlayOpacity, logoSize, children }: AuthBackdropProps) {
  return (
    <CoverBackground source={background} veilOpacity={overlayOpacity}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BusinessLogo size={logoSize} containerStyle={styles.logo} />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </CoverBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24 },
  logo: { alignSelf: 'center', marginBottom: 16 },
});
