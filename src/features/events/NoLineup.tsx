/*
 * Fills the screen with a background picture and a centred message, which LineupScreen shows for
 * an event without acts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CoverBackground } from '@/components/CoverBackground';
import { surfaces, veils } from '@/theme';

/**
 * The bundler resolves this require at build time, so the path must stay a literal string.
 */
const lineupBackground = require('@/assets/images/lineup-background.png');

export function NoLineup() {
  return (
    <CoverBackground source={lineupBackground} veilOpacity={veils.caption}>
      <View style={styles.centred}>
        <Text style={styles.text}>No LineUp!</Text>
      </View>
    </CoverBackground>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: surfaces.caption.largeText, fontSize: 32, fontWeight: 'bold' },
});
