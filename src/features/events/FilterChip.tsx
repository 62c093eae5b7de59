import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { surfaces } from '@/theme';

const ICON_SETS = {
  'material-community': MaterialCommunityIcons,
  material: MaterialIcons,
  ionicon: Ionicons,
} as const;

export type IconType = keyof typeof ICON_SETS;

export interface FilterChipProps {
  iconName: string;
  iconType: IconType;
  label: string;
  active: boolean;
  onPress: () => void;
}

export function FilterChip({ iconName, iconType, label, active, onPress }: FilterChipProps) {
  // The icon name is checked by its set at run time; the sets' name unions do not intersect.
  const Icon = (ICON_SETS[iconType] ?? MaterialCommunityIcons) as unknown as ComponentType<{ name: string; size: number; color: string; 'aria-hidden'?: boolean }>;
  const colour = active ? surfaces.inverse.text : surfaces.page.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      // The web has no selected state for a button; a pressed toggle is how a browser announces a chosen chip.
      aria-pressed={active}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, active ? styles.active : styles.inactive, pressed && styles.pressed]}
    >
      <Icon name={iconName} size={16} color={colour} aria-hidden />
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: surfaces.page.text,
  },
  active: { backgroundColor: surfaces.inverse.background },
  inactive: { backgroundColor: surfaces.page.background },
  pressed: { opacity: 0.6 },
  label: { fontWeight: 'bold', fontSize: 14 },
});
