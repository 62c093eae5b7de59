/*
 * Renders a probe inside the real providers and compares the theme it receives with the app's own,
 * once for each device colour scheme.
 */
import { render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Providers } from '../Providers';
import { theme } from '@/theme';

function KitColours() {
  const { dark, colors } = useTheme();
  // The probe passes the theme out as JSON text in its children, which the test parses back into
  // an object.
  return <Text testID="kit">{JSON.stringify({ dark, primary: colors.primary, surface: colors.surface })}</Text>;
}

describe('the providers', () => {
  it.each(['light', 'dark'] as const)('hand the UI kit the light theme on a device set to %s mode', (scheme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(
      <Providers>
        <KitColours />
      </Providers>,
    );
    expect(JSON.parse(String(screen.getByTestId('kit').props.children))).toEqual({ dark: false, primary: theme.colors.primary, surface: theme.colors.surface });
  });
});
