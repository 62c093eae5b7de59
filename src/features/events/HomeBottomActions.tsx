/*
 * Draws the two buttons that float over the bottom of the home feed. The component keeps no
 * visible state of its own: the parent hands in both handlers and a label. That label decides
 * whether the filter button is a bare round icon or a coloured, wider button with text, and what a
 * screen reader announces as its value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSingleAction } from '@/components/useSingleAction';
import { surfaces } from '@/theme';

export interface HomeBottomActionsProps {
  onGoOut: () => void;
  onFilter: () => void;
  /** What the feed is narrowed to; the filter button shows it while a filter is on. */
  filterLabel?: string | null;
}

/**
 * The memo holds as long as the parent passes stable handlers, as HomeScreen does with
 * useCallback; the label is a string and compares by value. An inline handler would redraw the
 * buttons with each render of the feed.
 */
export const HomeBottomActions = memo(function HomeBottomActions({ onGoOut, onFilter, filterLabel }: HomeBottomActionsProps) {
  // Wraps the handler that pushes a route, as the header's buttons do. The filter handler opens a
  // sheet on the same screen and is passed plain.
  const single = useSingleAction();
  // Edge to edge, the navigation bar lies over the bottom of the screen: the buttons sit above it.
  const { bottom } = useSafeAreaInsets();
  // The row spans the full width, so box-none lets touches beside the buttons reach the feed.
  return (
    <View pointerEvents="box-none" style={[styles.row, { bottom: BOTTOM_GAP + bottom }]}>
      <Pressable accessibilityRole="button" onPress={single(onGoOut)} style={({ pressed }) => [styles.goOut, pressed && styles.pressed]}>
        <MaterialCommunityIcons name="store" size={20} color={surfaces.primary.icon} aria-hidden />
        <Text style={styles.goOutText}>Go Out</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter events"
        accessibilityValue={filterLabel ? { text: `On: ${filterLabel}` } : undefined}
        onPress={onFilter}
        style={({ pressed }) => [styles.filter, filterLabel ? styles.filterOn : null, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="filter-variant" size={24} color={filterLabel ? surfaces.orange.icon : surfaces.inverse.icon} aria-hidden />
        {filterLabel ? <Text style={styles.filterLabel}>{filterLabel}</Text> : null}
      </Pressable>
    </View>
  );
});

/**
 * Added to the safe-area inset: an inset of 34 puts the row 74 above the bottom edge.
 */
const BOTTOM_GAP = 40;

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
  goOut: {
    minWidth: 150,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: surfaces.primary.background,
  },
  goOutText: { color: surfaces.primary.text, fontWeight: 'bold', fontSize: 16 },
  filter: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: surfaces.inverse.background,
  },
  filterOn: { paddingHorizontal: 14, backgroundColor: surfaces.orange.background },
  filterLabel: { color: surfaces.orange.text, fontWeight: 'bold', fontSize: 15 },
  pressed: { opacity: 0.6 },
});
