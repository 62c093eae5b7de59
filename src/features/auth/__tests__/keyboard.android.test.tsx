import { screen } from 'expo-router/testing-library';
import { KeyboardAvoidingView } from 'react-native';

import { AUTH_KEYBOARD_ROOM } from '../keyboardRoom';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';

// On Android 15 and later an edge-to-edge window no longer shrinks for the keyboard, so the forms
// scroll themselves: the focused field and the room for the main button below it stay above it.
describe('the signed-out forms and the Android keyboard', () => {
  it.each(['/', '/sign-up', '/confirm'])('%s scrolls in the keyboard-aware container with room for the main button', (url) => {
    renderAuthRoutes(url);
    expect(screen.getByTestId('auth-form').props).toMatchObject({ bottomOffset: AUTH_KEYBOARD_ROOM, keyboardShouldPersistTaps: 'handled' });
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
  });

  it('keeps room for a field and the button under it above a 300 dp keyboard on a 360 × 740 screen', () => {
    const fieldHeight = 44;
    const statusBar = 48;
    expect(AUTH_KEYBOARD_ROOM + fieldHeight + statusBar).toBeLessThanOrEqual(740 - 300);
  });
});
