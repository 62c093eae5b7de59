/*
 * Fills its space with a centred message on a veiled background picture, for an event without a
 * lineup.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CoverBackground } from '@/components/CoverBackground';

/**
 * The literal path lets Metro find and bundle the picture at build time.
 */
const lineupBackground = require('@/assets/images/lineup-background.png');

export function NoLineup() {
  return (
    <CoverBackground source={lineupBackground} veilOpacity={0.6}>
      <View style={styles.centred}>
        <Text style={styles.text}>No LineUp!</Text>
      </View>
    </CoverBackground>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 32, fontWeight: 'bold' },
});
