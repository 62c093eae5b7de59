import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSingleAction } from '@/components/useSingleAction';
import { surfaces } from '@/theme';

export interface HomeBottomActionsProps {
  onGoOut: () => void;
  onFilter: () => void;
}

export const HomeBottomActions = memo(function HomeBottomActions({ onGoOut, onFilter }: HomeBottomActionsProps) {
  const single = useSingleAction();
  // Edge to edge, the navigation bar lies over the bottom of the screen: the buttons sit above it.
  const { bottom } = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.row, { bottom: BOTTOM_GAP + bottom }]}>
      <Pressable accessibilityRole="button" onPress={single(onGoOut)} style={({ pressed }) => [styles.goOut, pressed && styles.pressed]}>
        <MaterialCommunityIcons name="store" size={20} color={surfaces.primary.icon} aria-hidden />
        <Text style={styles.goOutText}>Go Out</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Filter events" onPress={onFilter} style={({ pressed }) => [styles.filter, pressed && styles.pressed]}>
        <MaterialCommunityIcons name="filter-variant" size={24} color={surfaces.inverse.icon} aria-hidden />
      </Pressable>
    </View>
  );
});

const BOTTOM_GAP = 40;

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
  goOut: { minWidth: 150, minHeight: 48, paddingHorizontal: 16, borderRadius: 999, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: surfaces.primary.background },
  goOutText: { color: surfaces.primary.text, fontWeight: 'bold', fontSize: 16 },
  filter: { minWidth: 48, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: surfaces.inverse.background },
  pressed: { opacity: 0.6 },
});
