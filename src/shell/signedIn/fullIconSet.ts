// The whole Material Community icon set, taken from the package's own module (which the build does not redirect)
// and handed to the stand-in that every other import of the set gets.
import MaterialCommunityIcons from '@expo/vector-icons/build/MaterialCommunityIcons';

import { type IconSetComponent, provideFullIconSet } from '@/shell/icons/MaterialCommunityIcons';

provideFullIconSet(MaterialCommunityIcons as unknown as IconSetComponent);
