/*
 * Drives the owner's screen for one event through a test router, with fetch, alerts and file
 * sharing replaced, and checks what it shows and what it sends. openNight mounts the route and
 * returns the live list of requests, which cancels narrows to cancellation calls. A cancellation
 * takes two steps: a press in the form opens an alert, and a press in that alert, made through
 * lastAlertButton, sends the request. The tests share the alert mock and the auth store, so both
 * are prepared before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { OwnerEventScreen } from '../OwnerEventScreen';
import type { OwnerEvent } from '@/api/owner';
import { showAlert } from '@/platform/alert';
import { shareTextFile } from '@/platform/shareFile';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

// Jest lifts these mocks above the imports, so the factory has to load its module with require
// instead of using an imported name.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/shareFile', () => ({ shareTextFile: jest.fn(async () => 'shared') }));

/**
 * The counts fit together: 3 on offer minus 2 sold minus 1 held leaves units_left at 0.
 */
const NIGHT: OwnerEvent = {
  id: 12,
  name: 'Jazz Night',
  description: '',
  start_at: '2030-03-01T18:00:00.000Z',
  end_at: '2030-03-01T22:00:00.000Z',
  published: true,
  cancelled_at: null,
  cancel_reason: null,
  place: { id: 26, name: 'Zebra Crossing Club' },
  image: [],
  lineup: [],
  packages: [{ id: 5, name: 'Early Bird', description: '', price: 80, units_on_offer: 3, sold: 2, held: 1, admitted: 1, units_left: 0, published: true }],
};

function openNight(answers: (url: string, init: RequestInit) => StubAnswer | undefined = () => undefined) {
  // A test's own answer wins, and undefined falls through to the default. The default matches by
  // substring, so an address that continues after /events/12 also gets NIGHT unless the test
  // answers it.
  const { calls } = stubFetch((url, init) => answers(url, init) ?? (url.includes('/api/owner/events/12') ? { status: 200, body: { data: NIGHT } } : { status: 404 }));
  const client = createTestQueryClient();
  renderRouter({ 'my-place/[eventId]': OwnerEventScreen }, { initialUrl: '/my-place/12', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> });
  return calls;
}

/**
 * The third argument of showAlert is its list of buttons. Taking the newest call matters once a
 * test has opened two alerts. With no alert, or no button of that text, the test fails with a
 * TypeError.
 */
const lastAlertButton = (text: string) =>
  jest
    .mocked(showAlert)
    .mock.calls.at(-1)![2]!
    .find((button) => button.text === text)!;
const cancels = (calls: { url: string; init: RequestInit }[]) => calls.filter((call) => call.url.endsWith('/cancel'));

beforeEach(() => {
  // Drops the calls recorded by the previous test, which the exact call counts would otherwise
  // include.
  jest.mocked(showAlert).mockClear();
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'owner', email: 'owner@example.com' } });
});

describe("an owner's night", () => {
  it('shows what each package sold, holds and let in', async () => {
    openNight();
    expect(await screen.findByText('2 sold · 1 in · 3 on offer · 1 in open checkouts')).toBeTruthy();
  });

  it('asks for a reason, then asks once more, and cancels only on "Cancel event"', async () => {
    const calls = openNight((url) =>
      url.endsWith('/cancel') ? { status: 200, body: { data: { id: 12, cancelled_at: 'x', cancel_reason: 'Storm', tickets: 1, told: 1, refunds: {} } } } : undefined,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel event' }));
    expect(await screen.findByText('Say why: holders read it in their notice and e-mail.')).toBeTruthy();
    // An empty reason must stop at the form, before any confirmation opens.
    expect(showAlert).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Reason'), '  Storm  ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel event' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    // The mocked alert draws nothing, so its button is pressed by calling onPress. Awaiting act
    // lets the state updates and promises that follow settle before the next check.
    await act(async () => lastAlertButton('Keep it').onPress?.());
    expect(cancels(calls)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel event' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    await act(async () => lastAlertButton('Cancel event').onPress?.());
    // The filter has to run again on each retry, because it returns a copy while calls itself
    // grows.
    await waitFor(() => expect(cancels(calls)).toHaveLength(1));
    // The typed text had two spaces on either side, so this also proves that the reason is trimmed
    // before it is sent.
    expect(JSON.parse(String(cancels(calls)[0].init.body))).toEqual({ reason: 'Storm' });
  });

  it("shows the server's refusal of a cancellation where the reason is typed", async () => {
    openNight((url) => (url.endsWith('/cancel') ? { status: 409, body: { error: { status: 409, message: 'This night has ended: it can no longer be cancelled' } } } : undefined));
    fireEvent.changeText(await screen.findByLabelText('Reason'), 'Late');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel event' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    await act(async () => lastAlertButton('Cancel event').onPress?.());
    expect(await screen.findByText('This night has ended: it can no longer be cancelled')).toBeTruthy();
  });

  it('hands the sales CSV to the share sheet under its file name', async () => {
    openNight((url) =>
      url.endsWith('/sales')
        ? { status: 200, body: { data: { fileName: 'sales-jazz-night-2030-03-01.csv', rows: 1, csv: 'Reference,Package\r\nVBR-1,Early Bird\r\n' } } }
        : undefined,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Export sales' }));
    await waitFor(() => expect(shareTextFile).toHaveBeenCalled());
    // The file name and the text, with its \r\n line ends, pass through unchanged from the answer,
    // while the title is made from the name of the loaded event.
    expect(jest.mocked(shareTextFile).mock.calls[0][0]).toEqual({
      fileName: 'sales-jazz-night-2030-03-01.csv',
      text: 'Reference,Package\r\nVBR-1,Early Bird\r\n',
      mimeType: 'text/csv',
      title: 'Sales of Jazz Night',
    });
  });
});
