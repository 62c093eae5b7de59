import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { BusinessLogo } from '@/components/BusinessLogo';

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
    <ImageBackground source={background} resizeMode="cover" style={styles.fill} imageStyle={styles.cover}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${overlayOpacity})` }]} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BusinessLogo size={logoSize} containerStyle={styles.logo} />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A packaged picture carries its own pixel size, which react-native-web would otherwise draw it at.
  cover: { width: '100%', height: '100%' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24 },
  logo: { alignSelf: 'center', marginBottom: 16 },
});
