import { ImageBackground, StyleSheet, Text, View } from 'react-native';

const lineupBackground = require('@/assets/images/lineup-background.png');

export function NoLineup() {
  return (
    <ImageBackground source={lineupBackground} resizeMode="cover" style={styles.background}>
      <View style={styles.veil}>
        <Text style={styles.text}>No LineUp!</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  text: { color: 'white', fontSize: 32, fontWeight: 'bold' },
});
