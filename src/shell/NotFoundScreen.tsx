/*
 * Tells the user that the screen does not exist and links to home.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';

/**
 * The `Stack.Screen` inside a screen registers no route: it sets the header title of the route
 * being shown, whichever layout options that route already has.
 */
export function NotFoundScreen() {
  return (
    <View style={styles.container}>
      <Stack.Screen options={{ title: 'Not Found' }} />
      <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
      <Link href="/home" style={styles.link}>
        Go to home
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: surfaces.page.background },
  title: { fontSize: 20, fontWeight: 'bold', color: surfaces.page.text },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14, color: surfaces.page.accentText },
});
