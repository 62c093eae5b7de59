/*
 * Draws a pressable row with an icon, a title and a coloured badge at its right end. It keeps no
 * state: the caller supplies the badge value and status and decides what a press does, even when
 * the row is dimmed.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { AppIcon, type IconSpec } from './AppIcon';

export type BadgeStatus = 'primary' | 'success' | 'warning' | 'error';

/**
 * Typed as a full Record, so a new BadgeStatus does not compile until it has a colour here.
 */
const BADGE_COLOURS: Record<BadgeStatus, string> = {
  primary: colors.blue,
  success: colors.green,
  warning: colors.amber,
  error: colors.red,
};

export interface ListItemButtonProps {
  title: string;
  icon: IconSpec;
  onPress: () => void;
  /**
   * Left undefined, the badge shows 0; it disappears only through hideBadge.
   */
  badgeValue?: number | string;
  badgeStatus?: BadgeStatus;
  hideBadge?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  badgeStyle?: StyleProp<ViewStyle>;
  /** Only dims the row: an empty list is answered by the caller, so the tap still arrives. */
  disabled?: boolean;
}

export function ListItemButton({
  title,
  icon,
  onPress,
  badgeValue,
  badgeStatus = 'warning',
  hideBadge,
  containerStyle,
  titleStyle,
  badgeStyle,
  disabled,
}: ListItemButtonProps) {
  // Later styles win, so containerStyle can override the dimming and badgeStyle the status colour.
  // The accessibility label is the title alone, without the badge's count.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.row, disabled && styles.disabled, containerStyle]}>
      <AppIcon {...icon} />
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {hideBadge ? null : (
        <View style={[styles.badge, { backgroundColor: BADGE_COLOURS[badgeStatus] }, badgeStyle]} testID={`${title}-badge`}>
          <Text style={styles.badgeText}>{badgeValue ?? 0}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  disabled: { opacity: 0.6 },
  title: { flex: 1, marginLeft: 16, fontSize: 16 },
  badge: { minWidth: 24, height: 24, borderRadius: 12, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: 'white', fontWeight: 'bold', fontSize: 12 },
});
