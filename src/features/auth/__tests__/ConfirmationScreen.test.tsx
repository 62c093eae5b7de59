/*
 * Drives the PIN screen through the real auth routes, with the two PIN calls to the server mocked.
 * A test sets the pending address in the token store, opens `/confirm`, types into the boxes and
 * checks the boxes, messages, route and focus. The focus mock is shared by all inputs and lives as
 * long as the file, so it is cleared before each test. Delays are checked by moving the jest
 * clock, on both sides of the moment where something should happen.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { resendPin, verifyPin } from '@/api/auth';
import { CoverBackground } from '@/components/CoverBackground';
import { ServiceError, type ServiceErrorType } from '@/api/ServiceError';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';

import { useOnboardingDue } from '../onboardingDue';
import { renderAuthRoutes } from '../testing/renderAuthRoutes';

// Jest lifts this call above the imports, so the screen gets the mocked functions too. Spreading
// the actual module keeps its other exports real.
jest.mock('@/api/auth', () => ({ ...jest.requireActual('@/api/auth'), verifyPin: jest.fn(), resendPin: jest.fn() }));
const mockVerifyPin = jest.mocked(verifyPin);
const mockResendPin = jest.mocked(resendPin);

// The jest stand-in for TextInput shares one `focus` mock among all inputs; `this` tells them apart.
const focusMock = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
/**
 * Gives undefined when nothing has been focused since the last clear, rather than throwing.
 */
const lastFocused = () => (focusMock.mock.contexts.at(-1) as { props: { accessibilityLabel: string } } | undefined)?.props.accessibilityLabel;
// Android gives no focus to a read-only field, so what counts is whether the box was editable when it was asked.
let focusedWhileEditable: boolean[] = [];

const box = (n: number) => screen.getByLabelText(`PIN digit ${n}`);
const boxValues = () => [1, 2, 3, 4].map((n) => box(n).props.value);

/**
 * The default address stands in for undefined only: `openScreen(null)` keeps null and opens the
 * screen without a pending address. The store is set before rendering, so the first render already
 * sees it.
 */
function openScreen(email: string | null = 'thandi@example.co.za') {
  useTokenStore.setState({ email });
  return renderAuthRoutes('/confirm');
}

/**
 * Starts at box 1 whatever has the focus or is already filled. The box is looked up again for
 * every digit, so the event goes to the handler of the latest render, which knows the digits typed
 * before.
 */
function typeDigits(digits: string) {
  digits.split('').forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
}

// `mockReset` also drops the answers a test gave the two server calls, so an unresolved or
// rejected promise does not carry over into the next test.
beforeEach(() => {
  mockVerifyPin.mockReset();
  mockResendPin.mockReset();
  focusMock.mockClear();
  focusedWhileEditable = [];
  // It must be a `function`, since an arrow function would not receive the input as `this`. A
  // missing `editable` counts as editable; only an explicit false makes the record false.
  focusMock.mockImplementation(function (this: { props: { editable?: boolean } }) {
    focusedWhileEditable.push(this.props.editable !== false);
  });
  useAuthStore.setState({ isLoggedIn: false });
});

// After the second render `screen` points at the newer tree, so the second check reads the sign-in
// form's background and not the PIN screen's.
it('lays a darker veil over the picture than the other forms, for the digits and the countdown', () => {
  openScreen();
  expect(screen.UNSAFE_getByType(CoverBackground).props.veilOpacity).toBe(0.78);
  renderAuthRoutes('/');
  expect(screen.UNSAFE_getByType(CoverBackground).props.veilOpacity).toBe(0.7);
});

describe('PIN screen: the boxes', () => {
  it('shows the pending address, or "your email" without one', () => {
    openScreen();
    expect(screen.getByText('thandi@example.co.za')).toBeTruthy();
    screen.unmount();
    openScreen(null);
    expect(screen.getByText('your email')).toBeTruthy();
  });

  it('marks every box for one-time codes and a whole pasted code', () => {
    openScreen();
    expect(box(1).props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad' });
    for (const n of [1, 2, 3, 4]) {
      expect(box(n).props).toMatchObject({ textContentType: 'oneTimeCode', autoComplete: 'sms-otp', selectTextOnFocus: true });
      // A code pasted with its separators must reach the box whole, or its last digit is cut off.
      expect(box(n).props.maxLength).toBeGreaterThanOrEqual('3-9-2-8'.length);
    }
  });

  // The paste fills from box 1 although it lands in box 3: "1-2 3.4" loses its dash, space and dot
  // and becomes 1, 2, 3, 4. The promise never settles, which holds the screen in its checking
  // state long enough to see all four boxes locked.
  it('fills all boxes from a paste into box 3 and sends the digits as the PIN', async () => {
    mockVerifyPin.mockReturnValue(new Promise(() => undefined));
    openScreen();
    fireEvent.changeText(box(3), '1-2 3.4');
    expect(boxValues()).toEqual(['1', '2', '3', '4']);
    // An empty async act lets pending promise work and effects run before the mock's calls are
    // checked.
    await act(async () => undefined);
    expect(mockVerifyPin).toHaveBeenCalledWith('thandi@example.co.za', '1234');
    for (const n of [1, 2, 3, 4]) expect(box(n).props.editable).toBe(false);
  });

  // A short paste also starts at box 1, not at box 4 where it was entered. Two digits leave box 3
  // as the first empty one, and the focus goes there.
  it('fills boxes 1 and 2 from a two-digit paste and moves to box 3', () => {
    openScreen();
    fireEvent.changeText(box(4), '56');
    expect(boxValues()).toEqual(['5', '6', '', '']);
    expect(lastFocused()).toBe('PIN digit 3');
  });

  it('keeps a letter out and the focus where it is', () => {
    openScreen();
    fireEvent.changeText(box(1), 'x');
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(focusMock).not.toHaveBeenCalled();
  });

  // After "12" box 3 is empty, so backspace there clears the 2 in box 2 and moves the focus back
  // to it. Typing "1907" then starts over at box 1 and overwrites the 1 still there. One call in
  // total proves that the partly filled boxes sent nothing.
  it('sends once the fourth digit is typed, and steps back on backspace in an empty box', async () => {
    mockVerifyPin.mockReturnValue(new Promise(() => undefined));
    openScreen();
    typeDigits('12');
    expect(lastFocused()).toBe('PIN digit 3');
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(['1', '', '', '']);
    expect(lastFocused()).toBe('PIN digit 2');
    typeDigits('1907');
    await act(async () => undefined);
    expect(mockVerifyPin).toHaveBeenCalledTimes(1);
    expect(mockVerifyPin).toHaveBeenCalledWith('thandi@example.co.za', '1907');
  });
});

describe('PIN screen: verification', () => {
  // The first row has a message of its own, which is shown as it is; the second has an empty one,
  // which brings up the fallback text. The title uses the type and the message, while the third
  // value is only checked.
  it.each<[ServiceErrorType, string, string]>([
    ['invalid', 'Wrong PIN', 'Wrong PIN'],
    ['invalid', '', 'Invalid PIN. Please try again.'],
  ])('a %s refusal empties the boxes, focuses box 1 and shows %j', async (type, message, shown) => {
    mockVerifyPin.mockRejectedValue(new ServiceError(message, type));
    openScreen();
    typeDigits('1234');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(lastFocused()).toBe('PIN digit 1');
    expect(box(1).props.editable).toBe(true);
    // That box 1 is editable by now does not show that it was so when it was asked to take the
    // focus. This flag was recorded at the moment of the call, so focusing before the boxes are
    // unlocked would fail here.
    expect(focusedWhileEditable.at(-1)).toBe(true);
    // Nobody was signed in: nothing may bring the onboarding before a later sign-in's home.
    expect(useOnboardingDue.getState().due).toBe(false);
  });

  it('shows the yellow banner on server trouble', async () => {
    mockVerifyPin.mockRejectedValue(new ServiceError("We're experiencing some issues. Please try again shortly.", 'server'));
    openScreen();
    typeDigits('1234');
    expect(await screen.findByText("We're experiencing some issues. Please try again shortly.")).toBeTruthy();
    expect(boxValues()).toEqual(['', '', '', '']);
  });

  it('shows an expired registration and returns to sign-up 1800 ms later', async () => {
    mockVerifyPin.mockRejectedValue(new ServiceError('', 'expired'));
    const router = openScreen();
    typeDigits('1234');
    expect(await screen.findByText('Your PIN expired. Please register again.')).toBeTruthy();
    // 1799 ms must still leave the user on the PIN screen, and the one further millisecond makes
    // the 1800.
    act(() => jest.advanceTimersByTime(1799));
    expect(router.getPathname()).toBe('/confirm');
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByRole('header', { name: 'Sign Up' })).toBeTruthy();
  });

  // No request is made here, so the message is there as soon as the fourth digit is typed and
  // needs no waiting. The delay is shorter than for an expired PIN: 1499 ms stays, 1500 ms leaves.
  it('without a pending address asks to register again and returns to sign-up 1500 ms later', async () => {
    const router = openScreen(null);
    typeDigits('1234');
    expect(screen.getByText('Missing email. Please register again.')).toBeTruthy();
    expect(mockVerifyPin).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1499));
    expect(router.getPathname()).toBe('/confirm');
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByRole('header', { name: 'Sign Up' })).toBeTruthy();
  });

  it('shows "Verified" after a successful confirmation', async () => {
    mockVerifyPin.mockResolvedValue({ jwt: 'j', user: { username: 'thandi' } });
    openScreen();
    typeDigits('1234');
    expect(await screen.findByText('Verified')).toBeTruthy();
    expect(screen.queryByText('Enter PIN')).toBeNull();
  });
});

describe('PIN screen: resend', () => {
  // The pattern matches only the start of the name, so the button is found with or without its
  // seconds.
  const resendButton = () => screen.getByRole('button', { name: /^Resend PIN/ });

  // One clock drives both the notice and the countdown. After 1000 ms the label says 59; 3000 ms
  // more makes 4 s, so the notice is gone and 56 is left. Another 55000 ms leaves 1, and the last
  // second brings back the plain, enabled button.
  it('shows the notice for 4 s and counts down from 60 s to plain "Resend PIN"', async () => {
    mockResendPin.mockResolvedValue({});
    openScreen();
    fireEvent.press(resendButton());
    expect(await screen.findByText('A new PIN has been sent.')).toBeTruthy();
    expect(mockResendPin).toHaveBeenCalledWith('thandi@example.co.za');
    expect(screen.getByText('Resend PIN (60s)')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend PIN (59s)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('A new PIN has been sent.')).toBeNull();
    expect(screen.getByText('Resend PIN (56s)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(55000));
    expect(screen.getByText('Resend PIN (1s)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend PIN')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
  });

  // `waitSeconds` sets the start of the countdown in place of the usual 60. The error's message
  // stays hidden because the label already tells the wait.
  it('counts down from the seconds a cool-down names, without any text', async () => {
    mockResendPin.mockRejectedValue(new ServiceError('Please wait 30s', 'cooldown', { waitSeconds: 30 }));
    openScreen();
    fireEvent.press(resendButton());
    expect(await screen.findByText('Resend PIN (30s)')).toBeTruthy();
    expect(screen.queryByText('Please wait 30s')).toBeNull();
  });

  it.each<[ServiceErrorType, string, string]>([
    ['server', "We're experiencing some issues. Please try again shortly.", "We're experiencing some issues. Please try again shortly."],
    ['unknown', 'No pending registration', 'No pending registration'],
    ['unknown', '', 'Could not resend the PIN.'],
  ])('shows a %s failure: %j', async (type, message, shown) => {
    mockResendPin.mockRejectedValue(new ServiceError(message, type));
    openScreen();
    fireEvent.press(resendButton());
    // A failure other than a cool-down starts no countdown, so the user can try again at once.
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(resendButton()).toBeEnabled();
  });

  it('disables resend and "Back to Sign In" while the PIN is being checked', async () => {
    // The unsettled promise keeps the check running, so both buttons can be seen in their disabled
    // state.
    mockVerifyPin.mockReturnValue(new Promise(() => undefined));
    openScreen();
    typeDigits('1234');
    await act(async () => undefined);
    expect(resendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Sign In' })).toBeDisabled();
  });
});
