import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { surfaces } from '@/theme';

/** The icon sets the places screens name, by the names the designs use for them. */
export type IconSet = 'material-community' | 'material' | 'ionicon' | 'foundation';

/**
 * The name is a plain string, so the compiler does not check that it exists in the chosen set.
 */
export interface IconSpec {
  name: string;
  type: IconSet;
  color?: string;
}

export function AppIcon({ name, type, color = surfaces.page.icon, size = 26 }: IconSpec & { size?: number }) {
  // Icons only decorate a named control: kept out of its spoken name.
  const props = { size, color, 'aria-hidden': true };
  switch (type) {
    case 'material':
      return <MaterialIcons name={name as ComponentProps<typeof MaterialIcons>['name']} {...props} />;
    case 'ionicon':
      return <Ionicons name={name as ComponentProps<typeof Ionicons>['name']} {...props} />;
    case 'foundation':
      return <Foundation name={name as ComponentProps<typeof Foundation>['name']} {...props} />;
    default:
      return <MaterialCommunityIcons name={name as ComponentProps<typeof MaterialCommunityIcons>['name']} {...props} />;
  }
}
