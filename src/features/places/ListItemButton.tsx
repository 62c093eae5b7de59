/*
 * Draws a tappable list row with an icon, a title and an optional count badge. What is seen and
 * what is pressed are separate: the visible row is spread with forEye, while a PressArea beside it
 * carries the spoken label and the press. The badge value therefore takes two paths, one to the
 * drawn badge and one to the label.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { forEye, PressArea } from '@/components/PressArea';

import { useSingleAction } from '@/components/useSingleAction';
import { lines, surfaces, type Surface } from '@/theme';
import { spokenCount, spokenName } from '@/utils/spoken';

import { AppIcon, type IconSpec } from './AppIcon';

export type BadgeStatus = 'primary' | 'success' | 'warning' | 'error';

/**
 * The Record type makes the compiler demand a surface for every status, so a new BadgeStatus
 * cannot be added without its colours.
 */
const BADGE_SURFACES: Record<BadgeStatus, Surface> = {
  primary: surfaces.info,
  success: surfaces.success,
  warning: surfaces.amber,
  error: surfaces.danger,
};

export interface ListItemButtonProps {
  title: string;
  icon: IconSpec;
  onPress: () => void;
  badgeValue?: number | string;
  /** What the badge counts, said after the number ("Upcoming Events, 2 events"). */
  badgeUnit?: string;
  badgeStatus?: BadgeStatus;
  /**
   * Removes the badge from the spoken label as well as from the row.
   */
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
  badgeUnit,
  badgeStatus = 'warning',
  hideBadge,
  containerStyle,
  titleStyle,
  badgeStyle,
  disabled,
}: ListItemButtonProps) {
  const single = useSingleAction();
  // Only null and undefined turn into 0, so a row without a value shows "0" unless hideBadge is
  // set.
  const count = badgeValue ?? 0;
  // The unit is spoken only with a real number: 2 with a unit goes through spokenCount, 2 without
  // one is said as "2", and a string such as "9+" is said as it stands even when a unit is given.
  const spokenBadge = hideBadge ? '' : typeof count === 'number' && badgeUnit ? spokenCount(count, badgeUnit) : String(count);
  return (
    <View style={disabled && styles.disabled}>
      <View style={[styles.row, containerStyle]} {...forEye}>
        <AppIcon {...icon} />
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {hideBadge ? null : (
          <View style={[styles.badge, { backgroundColor: BADGE_SURFACES[badgeStatus].background }, badgeStyle]} testID={`${title}-badge`}>
            <Text style={[styles.badgeText, { color: BADGE_SURFACES[badgeStatus].text }]}>{count}</Text>
          </View>
        )}
      </View>
      <PressArea label={spokenName(title, spokenBadge)} onPress={single(onPress)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: surfaces.page.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lines.divider,
  },
  disabled: { opacity: 0.6 },
  title: { flex: 1, marginLeft: 16, fontSize: 16, color: surfaces.page.text },
  // Grows with the phone's text size rather than clip the number.
  badge: { minWidth: 24, minHeight: 24, borderRadius: 12, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: 'bold', fontSize: 12 },
});
