/*
 * Renders one lineup entry as a picture beside its name and type, tolerating an entry whose
 * attributes are missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoadingPicture } from './LoadingPicture';
import type { Entertainment } from '@/api/events';
import { colors } from '@/theme';
import { getImageSource } from '@/utils/image';

export function LineupRow({ entry }: { entry: Entertainment }) {
  const name = entry.attributes?.name ?? '';
  // A type of 'dj' becomes 'DJ', shown after the name in the title and again as the subtitle. The
  // fallback to an empty string keeps toUpperCase from failing on a missing type.
  const kind = (entry.attributes?.type ?? '').toUpperCase();
  return (
    <View style={styles.row}>
      <LoadingPicture source={getImageSource(entry)} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title}>{`${name} | ${kind}`}</Text>
        <Text style={styles.subtitle}>{kind}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12, backgroundColor: 'white', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  picture: { width: 100, height: 100, borderRadius: 6 },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: 'black' },
  subtitle: { marginTop: 4, fontSize: 14, color: colors.grey },
});
