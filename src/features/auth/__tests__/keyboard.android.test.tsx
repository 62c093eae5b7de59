import { fireEvent, screen } from 'expo-router/testing-library';
import { KeyboardAvoidingView } from 'react-native';

import { FIRST_FRAME_ROOM, ROOM_MARGIN } from '../keyboardRoom';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';

// On Android 15 and later an edge-to-edge window no longer shrinks for the keyboard, so the forms scroll
// themselves (react-native-keyboard-controller's KeyboardAwareScrollView): what they keep above the keyboard
// under the focused field is its `bottomOffset`, measured here from the layout the form reports.
const roomKept = () => screen.getByTestId('auth-form').props.bottomOffset as number;

/** Lays an element out where Android would put it (an input: in the form's scroll content, its box at the top). */
function layOut(element: Parameters<typeof fireEvent>[0], y: number, height: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 24, y, width: 312, height } } });
}

describe('the room the signed-out forms keep above the Android keyboard', () => {
  it.each(['/', '/sign-up', '/confirm'])('%s scrolls in the keyboard-aware container, not a window that shrinks', (url) => {
    renderAuthRoutes(url);
    expect(screen.getByTestId('auth-form').props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView)).toHaveLength(0);
  });

  it('reaches from the focused field down to "Sign Up", whatever the text size makes of the layout', () => {
    renderAuthRoutes('/sign-up');
    expect(roomKept()).toBe(FIRST_FRAME_ROOM);
    const [username, email, password] = ['Username', 'Email', 'Password'].map((name) => screen.getByPlaceholderText(name));
    // At 200 % text with messages under the fields: taller fields, farther apart.
    layOut(username, 180, 110);
    layOut(email, 300, 110);
    layOut(password, 420, 110);
    layOut(screen.getByRole('button', { name: 'Sign Up' }), 540, 96);

    fireEvent(username, 'focus');
    expect(roomKept()).toBe(540 + 96 - (180 + 110) + ROOM_MARGIN);
    fireEvent(password, 'focus');
    expect(roomKept()).toBe(540 + 96 - (420 + 110) + ROOM_MARGIN);

    // A message appears under the password input and pushes the button down: the room follows, from the input.
    layOut(screen.getByRole('button', { name: 'Sign Up' }), 580, 96);
    expect(roomKept()).toBe(580 + 96 - (420 + 110) + ROOM_MARGIN);
  });

  it('keeps the PIN boxes and "Resend PIN" together above the keyboard', () => {
    renderAuthRoutes('/confirm');
    const firstBox = screen.getByLabelText('PIN digit 1');
    layOut(firstBox, 300, 64);
    layOut(screen.getByRole('button', { name: /^Resend PIN/ }), 400, 48);
    fireEvent(firstBox, 'focus');
    expect(roomKept()).toBe(400 + 48 - (300 + 64) + ROOM_MARGIN);
  });
});
