/*
 * Draws one act of an event's line-up as a picture beside its name and type, without state;
 * LineupScreen's list renders one for each entry.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Entertainment } from '@/api/events';
import { LoadingImage } from '@/components/LoadingImage';
import { lines, surfaces } from '@/theme';
import { getImageSource } from '@/api/media';

export function LineupRow({ entry }: { entry: Entertainment }) {
  // Missing attributes become empty strings, so toUpperCase has a string to work on. A name of
  // "Ann" with type "band" gives the title "Ann | BAND" and the subtitle "BAND".
  const name = entry.attributes?.name ?? '';
  const kind = (entry.attributes?.type ?? '').toUpperCase();
  return (
    <View style={styles.row}>
      <LoadingImage source={getImageSource(entry)} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title}>{`${name} | ${kind}`}</Text>
        <Text style={styles.subtitle}>{kind}</Text>
      </View>
    </View>
  );
}

/**
 * The texts take the width left beside the fixed picture, so a long name wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
    backgroundColor: surfaces.page.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lines.hairline,
  },
  picture: { width: 100, height: 100, borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: surfaces.page.text },
  subtitle: { marginTop: 4, fontSize: 14, color: surfaces.page.mutedText },
});
