import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface KitIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The UI kit's icons (a button's, a snackbar's), hidden from assistive technology like every icon of the
 * app: the kit's own marks them as unnamed pictures in the browser, which a screen reader announces as such.
 */
export function KitIcon({ name, color, size, direction, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      aria-hidden
    />
  );
}

/** The kit's settings: its icons drawn by `KitIcon`. */
export const KIT_SETTINGS = { icon: KitIcon };
