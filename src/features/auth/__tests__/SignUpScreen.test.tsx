/*
 * Drives the sign-up screen through the rendered auth routes with only the register call replaced,
 * and checks what is sent, which messages show and where the user lands. Each test sets register's
 * answer if it needs one, renders '/sign-up', fills the form from valid defaults and presses the
 * button, then waits for the result. Success and a 'pending' refusal both lead to the PIN screen,
 * while the other refusals tested stay on the form with a message. The register mock and the
 * stored email are reset before each test.
 */
import { router } from 'expo-router';
import { TextInput } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { register } from '@/api/auth';
import { ServiceError, type ServiceErrorType } from '@/api/ServiceError';
import { useTokenStore } from '@/stores/useTokenStore';

import { renderAuthRoutes } from '../testing/renderAuthRoutes';

// Hoisted by Jest above the imports, so the screen gets this register too; the rest of the module
// keeps its real code.
jest.mock('@/api/auth', () => ({ ...jest.requireActual('@/api/auth'), register: jest.fn() }));
const mockRegister = jest.mocked(register);

/**
 * A function, not a constant: the query has to run after the render and read the current tree, for
 * example the disabled state.
 */
const signUpButton = () => screen.getByRole('button', { name: 'Sign Up' });

/**
 * The defaults pass the form's rules, so a test names just the values it cares about. An empty
 * string counts as given and is kept; only an omitted value takes its default.
 */
function fillIn({ username = 'thandi', email = 'thandi@example.co.za', password = 'longenough' } = {}) {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

beforeEach(() => {
  mockRegister.mockReset();
  useTokenStore.setState({ email: null });
});

describe('sign-up screen', () => {
  // The length rows sit one step outside the limits: 2 characters for a minimum of 3, 51 where 50
  // still passes, and 7 for a minimum of 8.
  it.each([
    [{ username: 'ab' }, 'Username must be at least 3 characters'],
    [{ username: 'a'.repeat(51) }, 'Username must be less than 50 characters'],
    [{ email: '' }, 'Email is required'],
    [{ email: 'thandi.example.co.za' }, 'Please enter a valid email'],
    [{ password: '1234567' }, 'Password must be at least 8 characters'],
    [{ username: 'thandi@home' }, 'Username must not contain "@"'],
    [{ email: 'a@[127.0.0.1]' }, 'Please enter a valid email'],
  ])('blocks the submit of %j with %j', async (values, message) => {
    renderAuthRoutes('/sign-up');
    fillIn(values);
    // No field was blurred, so it is the submit that brings out the message.
    fireEvent.press(signUpButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('focuses the first broken field from the top, and ties each message to its field', async () => {
    // The jest stand-in for TextInput shares one `focus` mock among all inputs; `this` tells them apart.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    renderAuthRoutes('/sign-up');
    // Two fields are broken and the password is valid, so there is a real choice of which one gets
    // the focus.
    fillIn({ username: 'ab', email: '' });
    fireEvent.press(signUpButton());
    expect(await screen.findByText('Username must be at least 3 characters')).toBeTruthy();
    // The context of the last call is the input that was focused last. User name and email are
    // both wrong, and the upper one wins.
    expect((focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } }).props.accessibilityLabel).toBe('Username');
    const username = screen.getByPlaceholderText('Username');
    expect(username.props.accessibilityHint).toBe('Username must be at least 3 characters');
    expect(username.props['aria-invalid']).toBe(true);
    const message = screen.getByText('Username must be at least 3 characters');
    // The described-by value must equal the message's nativeID, or assistive technology could not
    // link the two.
    expect(username.props['aria-describedby']).toBe(message.props.nativeID);
    expect(message.props['aria-live']).toBe('polite');
    // A valid field leaves the attribute out altogether instead of setting it to false.
    expect(screen.getByPlaceholderText('Password').props['aria-invalid']).toBeUndefined();
    // The spy sits on the shared prototype, so it has to be undone for the tests that follow.
    focus.mockRestore();
  });

  it('sends the user name without the blanks around it, as the server keeps it', async () => {
    mockRegister.mockReturnValue(new Promise(() => undefined));
    renderAuthRoutes('/sign-up');
    fillIn({ username: '  thandi ' });
    fireEvent.press(signUpButton());
    // The arguments go as email, user name, password, although the form is filled with the user
    // name first.
    await waitFor(() => expect(mockRegister).toHaveBeenCalledWith('thandi@example.co.za', 'thandi', 'longenough'));
  });

  it('sends a 50-character user name and opens the PIN screen with the address the server returned', async () => {
    // Both the name part and the capitals differ from the typed address, so the text found below
    // can only stem from this answer, put in lower case.
    mockRegister.mockResolvedValue({ user: { email: 'Thandi.M@Example.co.za' } });
    const router = renderAuthRoutes('/sign-up');
    // Fifty characters is the longest name accepted; the 51 above are blocked.
    fillIn({ username: 'a'.repeat(50) });
    fireEvent.press(signUpButton());
    expect(await screen.findByText('thandi.m@example.co.za')).toBeTruthy();
    expect(mockRegister).toHaveBeenCalledWith('thandi@example.co.za', 'a'.repeat(50), 'longenough');
    expect(router.getSegments()).toEqual(['(auth)', 'confirm']);
  });

  it('opens the PIN screen with the typed address, without an error, when a PIN was already sent', async () => {
    // This refusal carries no address, so the PIN screen has to get the one that was typed.
    mockRegister.mockRejectedValue(new ServiceError('A PIN has already been sent', 'pending'));
    const router = renderAuthRoutes('/sign-up');
    fillIn();
    fireEvent.press(signUpButton());
    expect(await screen.findByText('thandi@example.co.za')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(auth)', 'confirm']);
    // The store is where the PIN screen finds the address it confirms.
    expect(useTokenStore.getState().email).toBe('thandi@example.co.za');
    expect(screen.queryByText('A PIN has already been sent')).toBeNull();
  });

  // Unlike on the sign-in screen, a 'server' refusal shows its own message here. The last row's
  // empty message falls back to the screen's general text.
  it.each<[ServiceErrorType, string, string]>([
    ['server', "We're experiencing some issues. Please try again shortly.", "We're experiencing some issues. Please try again shortly."],
    ['validation', 'Email or Username are already taken', 'Email or Username are already taken'],
    ['expired_pending', 'Your registration expired and was removed by cleanup', 'Your registration expired and was removed by cleanup'],
    ['validation', '', 'Registration failed. Please try again shortly.'],
  ])('shows a %s refusal in the red box: %j', async (type, message, shown) => {
    mockRegister.mockRejectedValue(new ServiceError(message, type));
    const router = renderAuthRoutes('/sign-up');
    fillIn();
    fireEvent.press(signUpButton());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe('/sign-up');
  });

  it.each(['thandi@example.co.za ', '  Thandi@Example.CO.ZA'])('takes %j as the address a keyboard meant, and sends it trimmed in lower case', async (typed) => {
    mockRegister.mockReturnValue(new Promise(() => undefined));
    renderAuthRoutes('/sign-up');
    fillIn({ email: typed });
    fireEvent.press(signUpButton());
    await waitFor(() => expect(mockRegister).toHaveBeenCalledWith('thandi@example.co.za', 'thandi', 'longenough'));
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('asks for an address when the field holds only blanks', async () => {
    renderAuthRoutes('/sign-up');
    // The blanks trim to nothing, so the field counts as empty, not as a malformed address.
    fillIn({ email: '   ' });
    fireEvent.press(signUpButton());
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('registers once and opens one PIN screen for a double tap on "Sign Up"', async () => {
    let answer!: (value: { user: { email: string } }) => void;
    // Further calls would get this same promise, so a repeated submit would show up in the call
    // count without changing the flow.
    mockRegister.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderAuthRoutes('/sign-up');
    fillIn();
    fireEvent.press(signUpButton());
    fireEvent.press(signUpButton());
    await waitFor(() => expect(mockRegister).toHaveBeenCalledTimes(1));
    // A third press while the request is known to be running; the first two may both come before
    // register is called.
    fireEvent.press(signUpButton());
    await act(async () => answer({ user: { email: 'thandi@example.co.za' } }));
    expect(await screen.findByText('thandi@example.co.za')).toBeTruthy();
    // Counted again after the answer, because the earlier waitFor passes at the first call and
    // would miss a later one.
    expect(mockRegister).toHaveBeenCalledTimes(1);
    // Back from the one PIN screen is the sign-up screen, not a second PIN screen.
    act(() => router.back());
    expect(await screen.findByRole('header', { name: 'Sign Up' })).toBeTruthy();
  });

  it('keeps every field read-only and both buttons disabled while the request runs', async () => {
    // Never settles, so the busy state lasts for all the checks below.
    mockRegister.mockReturnValue(new Promise(() => undefined));
    renderAuthRoutes('/sign-up');
    fillIn();
    fireEvent.press(signUpButton());
    // Waits for the busy state to be rendered; the checks after it read the same state and need no
    // wait.
    await waitFor(() => expect(screen.getByPlaceholderText('Username').props.editable).toBe(false));
    expect(screen.getByPlaceholderText('Email').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Password').props.editable).toBe(false);
    expect(signUpButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back to Sign In' })).toBeDisabled();
  });

  it('goes back to the sign-in screen', async () => {
    const router = renderAuthRoutes('/sign-up');
    fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    expect(await screen.findByRole('header', { name: 'Sign In' })).toBeTruthy();
    // The test opened '/sign-up' directly, so the button has to reach sign-in without the user
    // having been there before.
    expect(router.getPathname()).toBe('/');
  });
});
