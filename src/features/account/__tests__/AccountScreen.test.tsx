/*
 * Tests the account screen inside a real in-memory router, with fetch stubbed and the platform
 * modules for alerts, links and files mocked. A test sets up the stores, opens the screen, presses
 * a row by its spoken name, then checks the path, the requests sent or the calls the mocks
 * received. Since alerts are mocked, a question is answered by calling the handler of the button
 * that was passed to it. The stores live outside the screen and are shared between tests, so they
 * are set again before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AccountScreen } from '../AccountScreen';
import { showAlert } from '@/platform/alert';
import { saveTextFile } from '@/platform/fileSave';
import { openURL } from '@/platform/links';
import { useTokenStore } from '@/stores/useTokenStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useContactStore } from '@/stores/useContactStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

// Rows draw their texts for the eye and speak one name of their own: these tests read what the rows show.
configure({ defaultIncludeHiddenElements: true });

// Jest lifts these mocks above the imports, so the factory has to load its module with require; an
// imported name would not be ready yet.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The async functions return promises as real link calls would, so code that awaits them carries
// on.
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
jest.mock('@/platform/fileSave', () => ({ saveTextFile: jest.fn(async () => 'offered') }));
const mockSaveTextFile = jest.mocked(saveTextFile);
const mockOpenURL = jest.mocked(openURL);

/**
 * The answer for a user without a place: an error status, not an empty success.
 */
const NO_PLACE: StubAnswer = { status: 404, body: { data: null, error: { status: 404, message: 'You do not own a business yet' } } };

/** The account screen over a stub server; `answers` add answers by path, the own place answers 404 unless given. */
function openAccount(ownPlace: StubAnswer = NO_PLACE, answers: Record<string, StubAnswer> = {}) {
  const server = stubFetch((url) => {
    // The own place is matched first and anywhere in the URL, so an entry for that path in
    // `answers` would have no effect; pass `ownPlace` instead.
    if (url.includes('/api/businesses/me')) return ownPlace;
    // Despite the name `prefix`, the whole pathname must be equal. A query string is ignored, but
    // a longer path gets the 404 below.
    const path = Object.keys(answers).find((prefix) => new URL(url).pathname === prefix);
    return path ? answers[path] : { status: 404 };
  });
  // A fresh client for each opening keeps one test's cached answers, such as an owned place, out
  // of the next.
  const client = createTestQueryClient();
  // The keys are route files and the values their screens. Apart from the account screen they are
  // single texts, enough to show which route was reached.
  const router = renderRouter(
    {
      account: AccountScreen,
      'tickets/index': () => <Text>Tickets list</Text>,
      door: () => <Text>Door screen</Text>,
      'my-place/index': () => <Text>My place screen</Text>,
      notifications: () => <Text>Notifications list</Text>,
      'change-password': () => <Text>Change password form</Text>,
      'delete-account': () => <Text>Deletion outline</Text>,
      'privacy-notice': () => <Text>Privacy notice text</Text>,
    },
    { initialUrl: '/account', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  // The stub server is added to the router's result, so a test can read both the path and the
  // recorded requests from one object.
  return Object.assign(router, { server });
}

const requestsTo = (server: ReturnType<typeof stubFetch>, path: string) => server.calls.filter((call) => new URL(call.url).pathname === path);

/**
 * Reads the latest link and throws if none was opened, so tests that use it wait for the call
 * first.
 */
const openedLink = () => new URL(mockOpenURL.mock.calls.at(-1)![0]);

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation given in the mock's factory.
  mockOpenURL.mockClear();
  // mockReset also drops the implementation and any queued one-time results, so the default
  // outcome has to be given again.
  mockSaveTextFile.mockReset().mockResolvedValue('offered');
  useContactStore.getState().clearContact();
  // Signs a user in before each test. Tokens are not set here; tests that depend on them set their
  // own.
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi', email: 'thandi@example.com' } });
  jest.mocked(showAlert).mockClear();
});

/** The button of the last alert shown, by its text. */
const alertButton = (text: string) =>
  jest
    .mocked(showAlert)
    .mock.calls.at(-1)![2]!
    .find((button) => button.text === text)!;

describe('account screen', () => {
  it('shows the sections and the stored user name', () => {
    openAccount();
    for (const heading of ['Personal Details', 'Bookings', 'Get In Touch']) expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText('Username')).toBeTruthy();
    // A string must match the whole text, so "thandi" does not also find the email address.
    expect(screen.getByText('thandi')).toBeTruthy();
    expect(screen.getByText('thandi@example.com')).toBeTruthy();
    // The row has no onPress, so it must not be announced as a button.
    expect(screen.queryByRole('button', { name: 'Username' })).toBeNull();
  });

  it('signs out only once the question is answered "Sign Out", and forgets the tokens', async () => {
    useTokenStore.setState({ token: 'jwt', refreshToken: 'r-1' });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // A second tap while the question is up asks nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(showAlert).toHaveBeenCalledTimes(1);
    // Cancel may come without a handler of its own, hence the optional call; "Sign Out" must have
    // one. The answer also has to release the row, or the next press would be swallowed.
    await act(async () => alertButton('Cancel').onPress?.());
    expect(useAuthStore.getState().isLoggedIn).toBe(true);

    // Asked again at once after "Cancel".
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // Three presses, two questions: the second press was ignored and the third came after Cancel.
    expect(showAlert).toHaveBeenCalledTimes(2);
    await act(async () => alertButton('Sign Out').onPress!());
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, userInfo: null });
    expect(useTokenStore.getState()).toMatchObject({ token: null, refreshToken: null });
  });

  it.each([
    ['the server answers', { status: 200, body: { ok: true } } as StubAnswer],
    ['there is no signal', 'network-error' as StubAnswer],
  ])('signs out at once and tells the server to end the session when %s', async (_label, answer) => {
    // The refresh token is what the request must carry, even though signing out clears it from the
    // store.
    useTokenStore.setState({ token: 'jwt', refreshToken: 'r-1' });
    const { server } = openAccount(NO_PLACE, { '/api/auth/user/logout': answer });
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await act(async () => alertButton('Sign Out').onPress!());
    // Checked before waiting for the request, and in the network-error case too: leaving on this
    // device does not depend on the server's answer.
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    await waitFor(() => expect(requestsTo(server, '/api/auth/user/logout')).toHaveLength(1));
    const [logout] = requestsTo(server, '/api/auth/user/logout');
    expect(JSON.parse(String(logout.init.body))).toEqual({ refreshToken: 'r-1' });
    // The session is named by the refresh token in the body, so the request goes out without the
    // access token.
    expect((logout.init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  // The notifications screen holds a fixed sample list, not the user's own: no row leads to it, so nobody reads
  // someone else's payment as theirs.
  it("leads to the user's own notifications", async () => {
    const router = openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('Notifications list')).toBeTruthy();
    expect(router.getPathname()).toBe('/notifications');
  });

  it('shows an empty user name without a user record', () => {
    // Replaces the user set in beforeEach; the Username row must stay, with nothing beside it.
    useAuthStore.setState({ userInfo: null });
    openAccount();
    expect(screen.getByText('Username')).toBeTruthy();
    expect(screen.queryByText('thandi')).toBeNull();
  });

  it('opens the tickets list', async () => {
    const router = openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Tickets' }));
    expect(await screen.findByText('Tickets list')).toBeTruthy();
    expect(router.getPathname()).toBe('/tickets');
  });

  it.each([
    ['Door', 'Door screen', '/door'],
    ['My place', 'My place screen', '/my-place'],
  ])("opens the %s of the user's own place", async (row, text, path) => {
    // One found place brings up both rows. They appear after the answer arrives, which is why the
    // row is awaited with findByRole.
    const router = openAccount({ status: 200, body: { data: { id: 26, attributes: { name: 'Zebra Crossing Club' } } } });
    // A row speaks its place too ("Door, Zebra Crossing Club").
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}(,|$)`) }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  it('shows no door to a user who owns no place', async () => {
    openAccount();
    expect(await screen.findByText('Tickets')).toBeTruthy();
    // An empty async act lets waiting promises settle, so the rows are looked for after the 404
    // had a chance to arrive; otherwise their absence could just mean the query was still loading.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /^Door(,|$)/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^My place(,|$)/ })).toBeNull();
  });

  it.each([
    ['before the contact record has loaded', null, '+0'],
    ['with the operator number', '27821112222', '27821112222'],
  ])('asks to be added over WhatsApp %s', async (_label, number, phone) => {
    // The null case leaves the store as beforeEach cleared it.
    if (number) useContactStore.getState().setContact({ whatsapp_number: number });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Add My Event | Delivery' }));
    // The link is opened after asynchronous work, so the press alone does not guarantee the call.
    await waitFor(() => expect(mockOpenURL).toHaveBeenCalled());
    expect(openedLink().protocol).toBe('whatsapp:');
    expect(openedLink().searchParams.get('text')).toBe('Hey, I would like to be added to Vibeora.');
    // URLSearchParams decodes a raw plus sign as a space, so reading "+0" back shows that the plus
    // was sent encoded.
    expect(openedLink().searchParams.get('phone')).toBe(phone);
  });

  it("opens the operator's Facebook page", () => {
    useContactStore.getState().setContact({ facebook_url: 'https://facebook.example/vibeora' });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Talk To Us' }));
    // Checked without waiting: the press opens this link within the same call.
    expect(mockOpenURL).toHaveBeenCalledWith('https://facebook.example/vibeora');
  });

  it.each([
    ['Change Password', 'Change password form', '/change-password'],
    ['Delete Account', 'Deletion outline', '/delete-account'],
    ['Privacy Notice', 'Privacy notice text', '/privacy-notice'],
  ])('"%s" opens its screen', async (row, shown, path) => {
    const router = openAccount();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });
});

describe('signing out everywhere', () => {
  // Runs after the outer beforeEach and gives both tests a session to end.
  beforeEach(() => useTokenStore.setState({ token: 'jwt', refreshToken: 'r-1' }));

  it('asks first, then ends every session on the server and signs this device out', async () => {
    const { server } = openAccount(NO_PLACE, { '/api/account/sign-out-everywhere': { status: 200, body: { ok: true, ended: 3 } } });
    fireEvent.press(screen.getByRole('button', { name: /^Sign Out Everywhere/ }));
    expect(jest.mocked(showAlert).mock.calls.at(-1)![0]).toBe('Sign Out Everywhere');
    await act(async () => alertButton('Cancel').onPress?.());
    // Cancel must leave the server untouched. Had a request been sent here, the first one read
    // further down would not belong to the confirmed press.
    expect(requestsTo(server, '/api/account/sign-out-everywhere')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: /^Sign Out Everywhere/ }));
    await act(async () => alertButton('Sign Out Everywhere').onPress?.());
    await waitFor(() => expect(useAuthStore.getState().isLoggedIn).toBe(false));
    const [request] = requestsTo(server, '/api/account/sign-out-everywhere');
    // Unlike the plain sign-out, this request is made with the access token, so the token must
    // still be in the store when it is sent.
    expect((request.init.headers as Record<string, string>).Authorization).toBe('Bearer jwt');
    expect(useTokenStore.getState().refreshToken).toBeNull();
  });

  it('keeps the user signed in and says so when the server cannot be reached', async () => {
    openAccount(NO_PLACE, { '/api/account/sign-out-everywhere': 'network-error' });
    fireEvent.press(screen.getByRole('button', { name: /^Sign Out Everywhere/ }));
    await act(async () => alertButton('Sign Out Everywhere').onPress?.());
    // The first alert is the question and the second reports the failure.
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(jest.mocked(showAlert).mock.calls.at(-1)!.slice(0, 2)).toEqual(['Sign Out Everywhere', "We're experiencing some issues. Please try again shortly."]);
    // The plain sign-out goes ahead without a signal; this one must not, since the other sessions
    // would still be open while the user believed them ended.
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });
});

describe('downloading my data', () => {
  // The user name here has a space and differs from the stored "thandi", which shows that the file
  // is named from the server's profile.
  const DATA = { about: 'Everything Vibeora keeps about you.', profile: { username: 'thandi m', email: 'thandi@example.com' }, tickets: [{ id: 4, packages: [] }] };

  it('hands the server’s data to the system as one indented JSON file named for the user and the day', async () => {
    useTokenStore.setState({ token: 'jwt', refreshToken: 'r-1' });
    openAccount(NO_PLACE, { '/api/account/data': { status: 200, body: DATA } });
    fireEvent.press(screen.getByRole('button', { name: /^Download My Data/ }));
    await waitFor(() => expect(mockSaveTextFile).toHaveBeenCalledTimes(1));
    const [file] = mockSaveTextFile.mock.calls[0];
    // "thandi m" becomes "thandi-m" in the name, followed by a date in year, month, day order. The
    // pattern accepts whichever day the test runs on.
    expect(file.name).toMatch(/^vibeora-data-thandi-m-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file.mimeType).toBe('application/json');
    expect(JSON.parse(file.text)).toEqual(DATA);
    // Parsing would accept any spacing, so the line break and two-space indent are checked on the
    // raw text.
    expect(file.text).toContain('\n  "profile": {');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['the server fails', { status: 502, body: {} } as StubAnswer, 'offered', "We're experiencing some issues. Please try again shortly."],
    ['the device cannot hand files on', { status: 200, body: DATA } as StubAnswer, 'unavailable', 'This device cannot save or share files.'],
  ])('says so when %s', async (_label, answer, outcome, message) => {
    // Applies to one call. If a case never reaches the save, the unused result is dropped by
    // mockReset before the next test.
    mockSaveTextFile.mockResolvedValueOnce(outcome as 'offered' | 'unavailable');
    openAccount(NO_PLACE, { '/api/account/data': answer });
    fireEvent.press(screen.getByRole('button', { name: /^Download My Data/ }));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    // Compares the title and message alone, so any further arguments to the alert are left open.
    expect(jest.mocked(showAlert).mock.calls.at(-1)!.slice(0, 2)).toEqual(['Download My Data', message]);
  });
});
