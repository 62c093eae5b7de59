import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';

import { TicketDetailsScreen } from '../TicketDetailsScreen';
import { ticketKeys, type TicketsUser } from '@/api/tickets';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, TestProviders } from '@/test/test-utils';

// Only the native halves of expo-brightness and expo-keep-awake are stood in for: their JavaScript, and ours
// around it, runs as on the phone. Every call that reaches the native side goes into one log, in order, and is
// answered by `mockAnswers` (a promise of undefined unless a test says otherwise).
let log: string[] = [];
/**
 * Keyed by label and method without arguments, as in 'Brightness.setBrightnessAsync'; the value
 * receives the arguments of the native call.
 */
const mockAnswers = new Map<string, (...args: unknown[]) => Promise<unknown>>();
/**
 * The call is logged before its answer runs, so one that rejects or stays pending is still
 * recorded. Arguments go through JSON.stringify, which is why strings keep their quotes in the
 * log: KeepAwake.activate("ticket-code").
 */
function mockNativeCall(call: string, args: unknown[]): Promise<unknown> {
  log.push(`${call}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
  return (mockAnswers.get(call) ?? (async () => undefined))(...args);
}

/** Puts recording functions on the native module jest-expo hands the library, before the library first reads it. */
function mockStandIn(moduleName: string, label: string, methods: string[]) {
  const native = (globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } }).expo.modules;
  // The copy keeps the module's other members and leaves the original object as it was; only the
  // listed methods are replaced.
  native[moduleName] = { ...native[moduleName] };
  for (const method of methods) native[moduleName][method] = (...args: unknown[]) => mockNativeCall(`${label}.${method}`, args);
}
// Jest hoists this call above the imports, and its factory may only use outer names that start
// with `mock`. The log and the answers are not set up yet when it runs, which works because they
// are read only once a native method is called.
jest.mock('expo-brightness', () => {
  // The jest stand-in lacks Android's own restoreSystemBrightnessAsync, which the phone's module has.
  mockStandIn('ExpoBrightness', 'Brightness', ['getBrightnessAsync', 'setBrightnessAsync', 'restoreSystemBrightnessAsync']);
  return jest.requireActual('expo-brightness');
});
jest.mock('expo-keep-awake', () => {
  mockStandIn('ExpoKeepAwake', 'KeepAwake', ['activate', 'deactivate']);
  return jest.requireActual('expo-keep-awake');
});

/**
 * The package's count of 2 is what makes the code view read "Ticket 1 of 2".
 */
const kept: TicketsUser = {
  id: 7,
  username: 'thandi',
  tickets: [
    {
      id: 42,
      paystack_reference_id: 'T1',
      ticket_packages: [
        {
          id: 3,
          count: 2,
          event_package: {
            id: 11,
            name: 'VIP',
            price: 150,
            event: { id: 5, name: 'Jazz Night', start_at: '2026-12-27T18:00:00.000Z', business: { id: 26, name: 'Zebra Crossing Club' } },
          },
        },
      ],
    },
  ],
};

/**
 * The cache has to be filled before rendering, so that the details find ticket 42 at once.
 * Starting on the list leaves a screen beneath the details in the stack.
 */
function openDetails() {
  const client = createTestQueryClient();
  client.setQueryData(ticketKeys.wallet(7), kept);
  renderRouter(
    { _layout: () => <Stack />, 'tickets/index': () => <Text>Tickets list</Text>, 'tickets/[ticketId]': TicketDetailsScreen },
    { initialUrl: '/tickets', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  act(() => router.push({ pathname: '/tickets/[ticketId]', params: { ticketId: '42' } }));
}

/**
 * A function rather than a value, so each use looks at the current tree; the lookup throws unless
 * exactly one Modal is mounted.
 */
const codeView = () => screen.UNSAFE_getByType(Modal);

beforeEach(() => {
  log = [];
  mockAnswers.clear();
  // The id must equal the 7 in the seeded wallet key, or the details would look under another
  // user's wallet.
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi' } });
});

describe('the ticket code on Android', () => {
  it('opens as a modal window at full brightness with the screen kept on, and gives both back to the system on close', async () => {
    openDetails();
    fireEvent.press(screen.getByRole('button', { name: /^VIP,/ }));
    // An empty async act lets pending promises and the updates they cause settle before the log is
    // read.
    await act(async () => {});
    expect(codeView().props.visible).toBe(true);
    expect(screen.getByText('Ticket 1 of 2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(log).toEqual(['KeepAwake.activate("ticket-code")', 'Brightness.setBrightnessAsync(1)']);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(screen.queryByTestId('ticket-code-view')).toBeNull();
    // The window's own brightness is dropped, so the system's setting (and its automatic mode) applies again.
    expect(log.slice(2)).toEqual(['KeepAwake.deactivate("ticket-code")', 'Brightness.restoreSystemBrightnessAsync()']);
  });

  it('closes on Android back like the close button', async () => {
    openDetails();
    fireEvent.press(screen.getByRole('button', { name: /^VIP,/ }));
    await act(async () => {});
    // React Native calls this prop when Android's back is pressed over an open modal, so calling
    // it by hand stands for the press.
    act(() => codeView().props.onRequestClose());
    await act(async () => {});
    expect(screen.queryByTestId('ticket-code-view')).toBeNull();
    expect(log.slice(2)).toEqual(['KeepAwake.deactivate("ticket-code")', 'Brightness.restoreSystemBrightnessAsync()']);
  });

  it('gives the screen back when it is closed before the brightness was set', async () => {
    let brightened!: () => void;
    // Holds the brightness call open until `brightened` runs, which lets Close be pressed while
    // the screen is still being set up.
    mockAnswers.set('Brightness.setBrightnessAsync', () => new Promise<void>((resolve) => (brightened = resolve)));
    openDetails();
    fireEvent.press(screen.getByRole('button', { name: /^VIP,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => brightened());
    // The whole log is compared, so giving the screen back twice would fail as well as not giving
    // it back. In useBrightCodeScreen the cleanup sets `ended`, and a hold that resolves after
    // that is released at once.
    expect(log).toEqual([
      'KeepAwake.activate("ticket-code")',
      'Brightness.setBrightnessAsync(1)',
      'KeepAwake.deactivate("ticket-code")',
      'Brightness.restoreSystemBrightnessAsync()',
    ]);
  });

  it('keeps the screen on and never throws where the brightness cannot be set', async () => {
    mockAnswers.set('Brightness.setBrightnessAsync', async () => {
      throw new Error('no brightness here');
    });
    openDetails();
    fireEvent.press(screen.getByRole('button', { name: /^VIP,/ }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    // No restore call is expected: the brightness was never changed, so only the keep-awake hold
    // has to be undone.
    expect(log).toEqual(['KeepAwake.activate("ticket-code")', 'Brightness.setBrightnessAsync(1)', 'KeepAwake.deactivate("ticket-code")']);
  });
});
