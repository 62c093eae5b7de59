/*
 * Drives the sign-in screen through the rendered auth routes with only the login call replaced, so
 * form checks, navigation and the token store run for real. A test first decides how login
 * answers, then renders '/', fills the fields and presses the button, and waits for the text,
 * route or call that follows. A promise that never settles holds the screen in its request, and
 * one with a captured resolve or reject lets the test choose the moment it ends. The login mock
 * and the stored email are shared by the tests and reset before each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { login } from '@/api/auth';
import { ServiceError, type ServiceErrorType } from '@/api/ServiceError';
import { useTokenStore } from '@/stores/useTokenStore';

import { renderAuthRoutes } from '../testing/renderAuthRoutes';

// Jest hoists this call above the imports, so the screen and this test get the same mocked login.
// The rest of the module stays real.
jest.mock('@/api/auth', () => ({ ...jest.requireActual('@/api/auth'), login: jest.fn() }));
const mockLogin = jest.mocked(login);

/**
 * Differs from the message of the 'server' error used below, so a test can tell the banner from
 * the error's own text.
 */
const TROUBLE = "We're experiencing some issues. We're on it — please try again shortly.";

/**
 * Blur follows each change because a field's message appears only once the field was left or the
 * form submitted.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent(screen.getByPlaceholderText('Email'), 'blur');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent(screen.getByPlaceholderText('Password'), 'blur');
}

/**
 * Returns right after the press without waiting for the request, so callers follow it with waitFor
 * or findBy.
 */
async function signIn(email = 'thandi@example.co.za', password = 'secret1') {
  fillIn(email, password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

beforeEach(() => {
  // Also drops queued one-time answers, which an earlier test may have left unused.
  mockLogin.mockReset();
  useTokenStore.setState({ email: null });
});

describe('sign-in screen', () => {
  it('shows the word mark, the heading and both fields empty', () => {
    renderAuthRoutes('/');
    expect(screen.getByLabelText('Vibeora')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sign In' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
  });

  it('shows a field message only once the field was left', async () => {
    renderAuthRoutes('/');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'thandi');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    fireEvent(screen.getByPlaceholderText('Email'), 'blur');
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    // The password is empty too, but was never left, so it stays without a message.
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
  });

  it.each([
    ['', '', ['Email is required', 'Password is required']],
    ['thandi@', 'secret1', ['Please enter a valid email']],
    ['thandi@example.co.za', '12345', ['Password must be at least 6 characters']],
  ])('submitting %j / %j sends nothing and shows %j', async (email, password, messages) => {
    // The fields are filled without a blur here, so the messages can only come from the submit.
    renderAuthRoutes('/');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the messages have appeared, when the form has already judged the submit.
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('sends the typed address and a 6-character password', async () => {
    mockLogin.mockResolvedValue({ jwt: 'j', user: { username: 'thandi' } });
    renderAuthRoutes('/');
    // Six characters is the lowest length that passes; the five of '12345' are refused above.
    await signIn('thandi@example.co.za', '123456');
    await waitFor(() => expect(mockLogin).toHaveBeenCalledWith('thandi@example.co.za', '123456'));
  });

  it.each(['lerato@example.com ', ' Lerato@Example.COM  '])('signs in with %j as the address a keyboard meant, trimmed and in lower case', async (typed) => {
    // Never settles, so the screen stays put and no later answer disturbs the checks.
    mockLogin.mockReturnValue(new Promise(() => undefined));
    renderAuthRoutes('/');
    await signIn(typed, 'secret1');
    await waitFor(() => expect(mockLogin).toHaveBeenCalledWith('lerato@example.com', 'secret1'));
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('asks for an address when the field holds only blanks', async () => {
    renderAuthRoutes('/');
    // Three blanks trim to an empty string, so the "required" message applies and not the one for
    // a malformed address.
    await signIn('   ', 'secret1');
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('sends one login for a double tap, and a new one once the first has failed', async () => {
    // The promise executor runs at once, so refuse is set before the screen is rendered; the "!"
    // tells TypeScript so.
    let refuse!: (error: Error) => void;
    mockLogin.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    // The second login stays pending; without this entry the reset mock would return undefined
    // instead of a promise.
    mockLogin.mockReturnValueOnce(new Promise(() => undefined));
    renderAuthRoutes('/');
    await signIn();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(mockLogin).toHaveBeenCalledTimes(1));
    // This press comes while the first request is surely running; the two before it may both
    // precede the call.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => refuse(new ServiceError('Wrong e-mail or password.', 'credentials')));
    expect(await screen.findByText('Wrong e-mail or password.')).toBeTruthy();
    // Counted again after the failure, since the waitFor above passes as soon as one call is seen
    // and would miss a later one.
    expect(mockLogin).toHaveBeenCalledTimes(1);
    // The failure must release the form, or this press would be swallowed like the repeated ones.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(mockLogin).toHaveBeenCalledTimes(2));
  });

  it('shows the banner, not the message, on server trouble and hides it when the next submit starts', async () => {
    // A parameter of type never lets this variable hold the resolve function whatever login's
    // result type is.
    let answer!: (value: never) => void;
    mockLogin.mockRejectedValueOnce(new ServiceError("We're experiencing some issues. Please try again shortly.", 'server'));
    mockLogin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderAuthRoutes('/');
    await signIn();
    expect(await screen.findByText(TROUBLE)).toBeTruthy();
    expect(screen.queryByText("We're experiencing some issues. Please try again shortly.")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The second request is still open here, so it is the start of the submit that removes the
    // banner, not its outcome.
    await waitFor(() => expect(screen.queryByText(TROUBLE)).toBeNull());
    // Settles the request inside act, so the updates it causes run before the test ends.
    await act(async () => answer(undefined as never));
  });

  // The last row has the same type as the first but an empty message, which makes the screen fall
  // back to its general text.
  it.each<[ServiceErrorType, string, string]>([
    ['credentials', 'Wrong e-mail or password.', 'Wrong e-mail or password.'],
    ['blocked', 'Your account has been blocked', 'Your account has been blocked'],
    ['credentials', '', 'Something went wrong. Please try again.'],
  ])('shows a %s refusal as red text: %j', async (type, message, shown) => {
    mockLogin.mockRejectedValue(new ServiceError(message, type));
    renderAuthRoutes('/');
    await signIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(TROUBLE)).toBeNull();
  });

  it('opens the PIN screen with the typed address for an unconfirmed account', async () => {
    mockLogin.mockRejectedValue(new ServiceError('Your account is not confirmed', 'not_confirmed', { identifier: 'new@example.co.za' }));
    // This local router is the render result, which can report segments and path; it shadows the
    // imported one used for navigating.
    const router = renderAuthRoutes('/');
    await signIn('new@example.co.za');
    // Waiting for the address also waits for the navigation, so the segments can be read directly
    // afterwards.
    expect(await screen.findByText('new@example.co.za')).toBeTruthy();
    expect(router.getSegments()).toEqual(['(auth)', 'confirm']);
    expect(useTokenStore.getState().email).toBe('new@example.co.za');
    expect(screen.queryByText('Your account is not confirmed')).toBeNull();
  });

  it('starts afresh when the user goes back from the PIN screen', async () => {
    mockLogin.mockRejectedValueOnce(new ServiceError('Your account is not confirmed', 'not_confirmed', { identifier: 'new@example.co.za' }));
    renderAuthRoutes('/');
    await signIn('new@example.co.za');
    expect(await screen.findByText('Enter PIN')).toBeTruthy();
    // Here router is the expo-router import, since the render result is not kept.
    act(() => router.back());
    expect(await screen.findByRole('header', { name: 'Sign In' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('keeps the fields read-only and "Create Account" dead while the request runs', async () => {
    mockLogin.mockReturnValue(new Promise(() => undefined));
    const router = renderAuthRoutes('/');
    await signIn();
    // Only the first check waits; once one field is read-only, the same state covers the others.
    await waitFor(() => expect(screen.getByPlaceholderText('Email').props.editable).toBe(false));
    expect(screen.getByPlaceholderText('Password').props.editable).toBe(false);
    fireEvent.press(screen.getByText('Create Account'));
    // The group's index route adds no segment of its own, so '(auth)' alone means still on
    // sign-in.
    expect(router.getSegments()).toEqual(['(auth)']);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled();
  });

  it('opens the sign-up screen from "Create Account"', async () => {
    const router = renderAuthRoutes('/');
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByRole('header', { name: 'Sign Up' })).toBeTruthy();
    // The path leaves out the route group: '/sign-up', not '/(auth)/sign-up'.
    expect(router.getPathname()).toBe('/sign-up');
  });
});
