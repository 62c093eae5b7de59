/*
 * Draws a place as a card with its picture and name, a badge when it is verified, and a round
 * button for directions. The card and the directions button are siblings within one frame, so each
 * has its own press and its own spoken label. Pressing the card is left to the caller, while
 * directions go straight to openMap with the place's location.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Business } from '@/api/businesses';
import { lines, surfaces } from '@/theme';
import { getImageSource } from '@/api/media';
import { openMap } from '@/utils/map';
import { useSingleAction } from '@/components/useSingleAction';

export interface PlaceCardProps {
  item: Business;
  onPress: () => void;
}

/** One place of the list; the directions button sits beside the card's own button, not inside it. */
export function PlaceCard({ item, onPress }: PlaceCardProps) {
  // The frame takes 80% of the window, so 400 gives 320, and the hook redraws the card when the
  // window is resized or rotated.
  const { width } = useWindowDimensions();
  const singleOpen = useSingleAction();
  const singleDirections = useSingleAction();
  // A place without attributes still draws: the name is empty, no badge appears, and the
  // directions button passes an empty string.
  const { name, verified, location } = item.attributes ?? { name: '' };
  return (
    <View style={[styles.frame, { width: width * 0.8 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={singleOpen(onPress)} style={styles.card}>
        <Image source={getImageSource(item)} accessibilityLabel="" style={styles.picture} contentFit="cover" />
        <Text style={styles.name}>{name}</Text>
      </Pressable>
      {verified ? (
        <View style={styles.badge} testID="verified-badge" pointerEvents="none">
          <MaterialCommunityIcons name="lightning-bolt" size={18} color={surfaces.amber.icon} aria-hidden />
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Directions" onPress={singleDirections(() => openMap(location ?? ''))} style={styles.directions} hitSlop={6}>
        <MaterialCommunityIcons name="directions" size={26} color={surfaces.info.icon} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The badge sits 8 outside the frame's corner, so it has to stay a sibling of the card, whose
 * hidden overflow would cut it off. The name's side padding of 56 keeps long names clear of nearly
 * all of the 58 (10 + 48) that the directions button takes up on the right.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', marginTop: 20 },
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: surfaces.page.background, borderWidth: 1, borderColor: lines.hairline },
  picture: { width: '100%', height: 200, backgroundColor: surfaces.subtle.background },
  name: { fontSize: 18, fontWeight: 'bold', color: surfaces.page.text, textAlign: 'center', paddingVertical: 12, paddingHorizontal: 56 },
  badge: {
    position: 'absolute',
    top: -8,
    left: -8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: surfaces.amber.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  directions: {
    position: 'absolute',
    right: 10,
    bottom: 18,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: surfaces.info.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
