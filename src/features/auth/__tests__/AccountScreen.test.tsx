/*
 * Renders the account route next to a stub tickets route and checks what the rows show and where
 * they lead. Links are not really opened: openURL is a mock, and the tests read the address it was
 * given. User name and contact details come from two stores, which are put into a known state
 * before each test and changed where a case needs it.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AccountScreen from '../../../../routes/account';
import { openURL } from '@/platform/links';
import { useAuthStore } from '@/stores/useAuthStore';
import { useContactStore } from '@/stores/useContactStore';

// babel-jest lifts this call above the imports, so the screen and this file both receive the
// mocked module.
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
const mockOpenURL = jest.mocked(openURL);

function openAccount() {
  return renderRouter({ account: AccountScreen, 'tickets/index': () => <Text>Tickets list</Text> }, { initialUrl: '/account' });
}

/**
 * Parses the latest address passed to openURL; it throws if no link has been opened yet.
 */
const openedLink = () => new URL(mockOpenURL.mock.calls.at(-1)![0]);

beforeEach(() => {
  // Forgets earlier calls but keeps the async implementation, so openURL still returns a promise.
  mockOpenURL.mockClear();
  useContactStore.getState().clearContact();
  useAuthStore.setState({ userInfo: { username: 'thandi' } });
});

describe('account screen', () => {
  it('shows the sections and the stored user name', () => {
    openAccount();
    for (const heading of ['Personal Details', 'Bookings', 'Get In Touch']) expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(screen.getByText('Username')).toBeTruthy();
    expect(screen.getByText('thandi')).toBeTruthy();
    // The user name row is plain information, so it must not be exposed as a button.
    expect(screen.queryByRole('button', { name: 'Username' })).toBeNull();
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
    ['before the contact record has loaded', null, '+0'],
    ['with the operator number', '27821112222', '27821112222'],
  ])('asks to be added over WhatsApp %s', (_label, number, phone) => {
    // Has to happen before rendering; the null row leaves the contact record cleared and exercises
    // the fallback number.
    if (number) useContactStore.getState().setContact({ whatsapp_number: number });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Add My Event | Delivery' }));
    expect(openedLink().protocol).toBe('whatsapp:');
    expect(openedLink().searchParams.get('text')).toBe('Hey, I would like to be added to Vibeora.');
    // Reading a query parameter decodes it, and a bare plus sign would become a space. The
    // expected '+0' therefore also proves that the link carries the plus percent-encoded, as %2B0.
    expect(openedLink().searchParams.get('phone')).toBe(phone);
  });

  it("opens the operator's Facebook page", () => {
    useContactStore.getState().setContact({ facebook_url: 'https://facebook.example/vibeora' });
    openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Talk To Us' }));
    expect(mockOpenURL).toHaveBeenCalledWith('https://facebook.example/vibeora');
  });
});
