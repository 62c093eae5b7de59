/*
 * Drives the delete-account screen from the loaded outline through password and confirmation to
 * the server's answer. The stub serves two endpoints, one telling what a deletion would take and
 * one carrying it out, while the system dialog is a mock whose buttons the tests press themselves.
 * The order matters: a dialog must have been asked for before it can be answered, and the outline
 * must have arrived before the password can be typed. Results are read from the screen, the
 * recorded calls and the stores.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { DeleteAccountScreen } from '../DeleteAccountScreen';
import { showAlert } from '@/platform/alert';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
// With a bare mock no dialog opens, so the deletion waits at its question until a test calls the
// button's onPress.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const OUTLINE = {
  account: { username: 'thandi', email: 'thandi@example.com' },
  upcomingTickets: [{ id: 4, event: 'Door Night', place: 'Zebra Crossing Club', startsAt: '2030-03-01T18:00:00.000Z' }],
  keptTickets: 3,
  ownedPlaces: [],
  paymentPending: false,
  mayDelete: true,
};

/**
 * Answers by path alone; the outline varies per test, and the deletion succeeds unless told
 * otherwise. Other paths get a 404.
 */
function openDeletion(outline: object, deletion: StubAnswer = { status: 200, body: { deleted: true } }) {
  const server = stubFetch((url) => {
    const path = new URL(url).pathname;
    if (path === '/api/account/deletion') return { status: 200, body: outline };
    if (path === '/api/account/delete') return deletion;
    return { status: 404 };
  });
  const client = createTestQueryClient();
  renderRouter({ 'delete-account': DeleteAccountScreen }, { initialUrl: '/delete-account', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> });
  return server;
}

/**
 * Opening the screen already fetches the outline, so counting all calls would not show whether a
 * deletion was sent.
 */
const deletions = (server: ReturnType<typeof stubFetch>) => server.calls.filter((call) => new URL(call.url).pathname === '/api/account/delete');
/**
 * Needs at least one earlier showAlert call; the arguments are title, message and buttons, so
 * index 2 holds the buttons.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1)!;
/**
 * The asynchronous act lets the promise work and state updates started by the press settle before
 * the test goes on.
 */
const answerAlert = (text: string) =>
  act(async () =>
    lastAlert()[2]!
      .find((button) => button.text === text)!
      .onPress?.(),
  );

/**
 * The closing wait is met by any alert since the last mockClear. A second question within one test
 * has to be awaited by its count instead.
 */
async function enterPasswordAndDelete(password = 'my-password-1') {
  fireEvent.changeText(await screen.findByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
}

beforeEach(() => {
  // Without this, calls left from an earlier test would satisfy the wait for the dialog before the
  // new one is asked for.
  jest.mocked(showAlert).mockClear();
  useTokenStore.setState({ token: 'jwt', refreshToken: 'r-1' });
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi', email: 'thandi@example.com' } });
});

describe('deleting the account', () => {
  it('says what goes, what stays and which tickets will stop working', async () => {
    openDeletion(OUTLINE);
    expect(await screen.findByRole('heading', { name: 'What goes' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'What stays' })).toBeTruthy();
    expect(screen.getByText('• Your user name and e-mail address')).toBeTruthy();
    // The date is fixed, but any two-digit hour and minute pass, so the test does not depend on
    // how 18:00 UTC is printed.
    expect(screen.getByText(/^• Door Night at Zebra Crossing Club on 1 MAR 2030 at \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Your ticket for an event still to come will stop working at the door.')).toBeTruthy();
  });

  it('deletes only after the password and the confirmation, then signs the device out', async () => {
    const server = openDeletion(OUTLINE);
    // Pressed with the password still empty: the form's rule stops it before the question is
    // asked.
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
    expect(await screen.findByText('Password is required')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();

    await enterPasswordAndDelete();
    expect(lastAlert().slice(0, 2)).toEqual(['Delete Account', 'Delete your Vibeora account? This cannot be undone.']);
    // Cancel resolves the confirmation with false, and the submit returns before it reaches the
    // server.
    await answerAlert('Cancel');
    expect(deletions(server)).toHaveLength(0);

    // The password typed before Cancel is still in the form, so pressing the button again is
    // enough to bring up the second question.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    await answerAlert('Delete');
    await waitFor(() => expect(useAuthStore.getState().isLoggedIn).toBe(false));
    expect(JSON.parse(String(deletions(server)[0].init.body))).toEqual({ password: 'my-password-1' });
    expect(useTokenStore.getState()).toMatchObject({ token: null, refreshToken: null });
  });

  // A null message means no text is looked for: the 410 row ends signed out, because the account
  // is gone. The other two keep the session, and their awaited message shows that the answer has
  // arrived before the flag is read.
  it.each([
    ['a wrong password', { status: 400, body: { error: { status: 400, message: 'The password is wrong.' } } }, 'The password is wrong.', true],
    ['an account deleted already, from another device', { status: 410, body: { error: { status: 410, message: 'This account has already been deleted.' } } }, null, false],
    ['no signal', 'network-error', "We're experiencing some issues. Please try again shortly.", true],
  ] as const)('after %s', async (_label, answer, message, stillSignedIn) => {
    openDeletion(OUTLINE, answer as StubAnswer);
    await enterPasswordAndDelete();
    await answerAlert('Delete');
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(useAuthStore.getState().isLoggedIn).toBe(stillSignedIn));
  });

  it.each([
    ['owns a place', { ...OUTLINE, ownedPlaces: ['Zebra Crossing Club'], mayDelete: false }, /^You own a place on Vibeora\. Ask us to hand it over .*\(Zebra Crossing Club\)$/],
    ['has a payment still being made', { ...OUTLINE, paymentPending: true, mayDelete: false }, /still being processed/],
  ])('offers no deletion to a user who %s, and says why', async (_label, outline, why) => {
    openDeletion(outline);
    expect(await screen.findByText(why)).toBeTruthy();
    // The queries run after the reason has appeared, so the absence is that of a loaded screen,
    // not of one still waiting for its outline.
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
  });
});
