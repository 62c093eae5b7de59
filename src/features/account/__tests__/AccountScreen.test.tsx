import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AccountScreen } from '../AccountScreen';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/links';
import { useTokenStore } from '@/stores/useTokenStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useContactStore } from '@/stores/useContactStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

// Rows draw their texts for the eye and speak one name of their own: these tests read what the rows show.
configure({ defaultIncludeHiddenElements: true });

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
const mockOpenURL = jest.mocked(openURL);

const NO_PLACE: StubAnswer = { status: 404, body: { data: null, error: { status: 404, message: 'You do not own a business yet' } } };

function openAccount(ownPlace: StubAnswer = NO_PLACE) {
  stubFetch((url) => (url.includes('/api/businesses/me') ? ownPlace : { status: 404 }));
  const client = createTestQueryClient();
  return renderRouter(
    { account: AccountScreen, 'tickets/index': () => <Text>Tickets list</Text>, door: () => <Text>Door screen</Text>, 'my-place/index': () => <Text>My place screen</Text>, notifications: () => <Text>Notifications list</Text> },
    { initialUrl: '/account', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
}

const openedLink = () => new URL(mockOpenURL.mock.calls.at(-1)![0]);

beforeEach(() => {
  mockOpenURL.mockClear();
  useContactStore.getState().clearContact();
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi', email: 'thandi@example.com' } });
  jest.mocked(showAlert).mockClear();
});

/** The button of the last alert shown, by its text. */
const alertButton = (text: string) => jest.mocked(showAlert).mock.calls.at(-1)![2]!.find((button) => button.text === text)!;

describe('account screen', () => {
  it('shows the sections and the stored user name', () => {
    openAccount();
    for (const heading of ['Personal Details', 'Bookings', 'Get In Touch']) expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText('Username')).toBeTruthy();
    expect(screen.getByText('thandi')).toBeTruthy();
    expect(screen.getByText('thandi@example.com')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Username' })).toBeNull();
  });

  it('signs out only once the question is answered "Sign Out", and forgets the tokens', async () => {
    useTokenStore.setState({ token: 'jwt', refreshToken: 'r-1' });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // A second tap while the question is up asks nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(showAlert).toHaveBeenCalledTimes(1);
    await act(async () => alertButton('Cancel').onPress?.());
    expect(useAuthStore.getState().isLoggedIn).toBe(true);

    // Asked again at once after "Cancel".
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(showAlert).toHaveBeenCalledTimes(2);
    alertButton('Sign Out').onPress!();
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, userInfo: null });
    expect(useTokenStore.getState()).toMatchObject({ token: null, refreshToken: null });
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
    const router = openAccount({ status: 200, body: { data: { id: 26, attributes: { name: 'Zebra Crossing Club' } } } });
    // A row speaks its place too ("Door, Zebra Crossing Club").
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}(,|$)`) }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  it('shows no door to a user who owns no place', async () => {
    openAccount();
    expect(await screen.findByText('Tickets')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByRole('button', { name: /^Door(,|$)/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^My place(,|$)/ })).toBeNull();
  });

  it.each([
    ['before the contact record has loaded', null, '+0'],
    ['with the operator number', '27821112222', '27821112222'],
  ])('asks to be added over WhatsApp %s', async (_label, number, phone) => {
    if (number) useContactStore.getState().setContact({ whatsapp_number: number });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Add My Event | Delivery' }));
    await waitFor(() => expect(mockOpenURL).toHaveBeenCalled());
    expect(openedLink().protocol).toBe('whatsapp:');
    expect(openedLink().searchParams.get('text')).toBe('Hey, I would like to be added to Vibeora.');
    expect(openedLink().searchParams.get('phone')).toBe(phone);
  });

  it("opens the operator's Facebook page", () => {
    useContactStore.getState().setContact({ facebook_url: 'https://facebook.example/vibeora' });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Talk To Us' }));
    expect(mockOpenURL).toHaveBeenCalledWith('https://facebook.example/vibeora');
  });
});
