import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readPrice, readUnits } from './nightDraft';
import { wallLabels } from './southAfricanTime';
import { useNightDrafts } from './useNightDrafts';
import { getImageUrl, PLACEHOLDER_IMAGE } from '@/api/media';
import { UnitsLeftBadge } from '@/components/UnitsLeftBadge';
import { surfaces } from '@/theme';
import { getCurrencyAmount } from '@/utils/currency';
import { routeParam } from '@/utils/routeParam';

const isLocal = (uri: string) => /^(file|content|blob|data):/.test(uri);

/**
 * Writes the day once when both ends share it: 19:30 to 23:00 on one day ends in "19:30 – 23:00",
 * while a night running past midnight repeats the day before the end time. Without a start day the
 * end is not shown, even if it was picked.
 */
function when(start: string | null, end: string | null): string {
  const from = wallLabels(start);
  const to = wallLabels(end);
  if (!from.day) return 'No time picked yet';
  return `${from.day}, ${from.time} – ${to.day === from.day ? to.time : `${to.day}, ${to.time}`}`;
}

/** The night as a guest will see it, from the form as it stands (nothing is saved by looking). */
export function EventPreviewScreen() {
  const key = routeParam(useLocalSearchParams<{ key?: string }>().key);
  // Selecting a single draft makes the screen follow changes to that draft and ignore the others.
  // An unknown key gives undefined, which leads to the message below.
  const draft = useNightDrafts((state) => state.drafts[key]);
  if (!draft) return <Text style={styles.empty}>Nothing to preview yet: type something in the form first.</Text>;
  const picture = draft.picture ? (isLocal(draft.picture.uri) ? { uri: draft.picture.uri } : getImageUrl(draft.picture.uri)) : PLACEHOLDER_IMAGE;
  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.banner}>Preview: how guests will see this night</Text>
      <Image source={picture} style={styles.picture} contentFit="cover" />
      <View style={styles.content}>
        <Text style={styles.name}>{draft.name || 'Untitled night'}</Text>
        <Text style={styles.muted}>{when(draft.start, draft.end)}</Text>
        {draft.description ? <Text style={styles.text}>{draft.description}</Text> : null}
        {draft.lineup.length ? <Text style={styles.text}>Lineup: {draft.lineup.map((act) => act.name).join(', ')}</Text> : null}
        {draft.packages.map((item) => {
          // Null and NaN are both passed to the badge as null. Otherwise the units already taken
          // come off: 10 on offer with 4 taken shows 6, and 3 on offer with 5 taken stops at 0
          // instead of going negative.
          const units = readUnits(item.unitsOnOffer);
          return (
            <View key={item.key} style={styles.package}>
              <Text style={styles.packageName}>{item.name || 'Unnamed package'}</Text>
              <Text style={styles.text}>{getCurrencyAmount(readPrice(item.price) ?? 0)}</Text>
              <UnitsLeftBadge left={units === null || Number.isNaN(units) ? null : Math.max(0, units - item.taken)} where="preview" />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  banner: { padding: 8, textAlign: 'center', backgroundColor: surfaces.notice.background, color: surfaces.notice.text },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  content: { padding: 16, gap: 6 },
  name: { fontSize: 22, fontWeight: 'bold', color: surfaces.page.text },
  muted: { fontSize: 14, color: surfaces.page.mutedText },
  text: { fontSize: 15, color: surfaces.page.text },
  package: { paddingVertical: 8 },
  packageName: { fontSize: 16, fontWeight: '600', color: surfaces.page.text },
  empty: { padding: 16, color: surfaces.page.mutedText },
});
