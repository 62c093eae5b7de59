/*
 * Drives the event form through its real route with stubbed network answers and faked Android date
 * and time dialogs. openForm mounts the router and records the calls, pickWith answers one dialog,
 * and fillNight enters a complete night. The tests then check what was sent, what stays in the
 * draft store and which messages appear. Drafts and storage outlive a mounted form, so they are
 * reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { EventFormScreen } from '../EventFormScreen';
import { useNightDrafts } from '../useNightDrafts';
import { NIGHT_DRAFTS_KEY } from '@/session/storageKeys';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

// Jest lifts this call above the imports, so the replacement is in place before the form loads the
// module. That is also why the factory uses require instead of an imported name.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

/**
 * One opened dialog: the value it was opened with and the callback through which the test plays
 * the phone's answer.
 */
type Opening = { params: { value: number }; answer: (result: { action: string; timestamp?: number; utcOffset?: number }) => void };
/**
 * The very arrays the mocked native modules record their openings in. They have to be emptied in
 * place, since a new array would not be the one the mocks fill.
 */
const dateDialogs = (jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker') as { openings: Opening[] }).openings;
const timeDialogs = (jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker') as { openings: Opening[] }).openings;

/**
 * The place id 26 comes back as the business of the saved event in the first test, so the two
 * numbers must change together.
 */
const PLACES = { status: 200, body: { data: { places: [{ id: 26, name: 'Zebra Crossing Club' }], upcoming: [], past: [] } } };

/**
 * Mounts the form with a fresh query client. Reads of places and acts get fixed answers here, and
 * every other request goes to the writes callback of the test. The second route is a bare text, so
 * finding "Saved night" proves that the form moved on after saving.
 */
function openForm(writes: (url: string, init: RequestInit) => StubAnswer) {
  const { calls } = stubFetch((url, init) => {
    if (url.includes('/api/owner/events')) return PLACES;
    if (url.includes('/api/owner/acts')) return { status: 200, body: { data: [] } };
    return writes(url, init);
  });
  const client = createTestQueryClient();
  const router = renderRouter(
    { 'my-place/edit': EventFormScreen, 'my-place/[eventId]': () => <Text>Saved night</Text> },
    { initialUrl: '/my-place/edit', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return { calls, router };
}

/** Answers the system dialog the button opened with a local date-time, as Android's calendar or clock does. */
async function pickWith(button: string, dialogs: Opening[], picked: Date) {
  // Matched by the start of the name only, because the label grows once something is picked:
  // "Starts time" becomes "Starts time: 19:30".
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
  await waitFor(() => expect(dialogs.length).toBeGreaterThan(0));
  // Taking the opening off the list lets the next call wait for a new dialog instead of finding
  // this one again.
  const dialog = dialogs.shift()!;
  // The action is chosen by comparing array identity, so callers must pass dateDialogs or
  // timeDialogs itself, not a copy. The answer runs inside act because it changes the form's
  // state.
  await act(async () => dialog.answer({ action: dialogs === dateDialogs ? 'dateSetAction' : 'timeSetAction', timestamp: picked.getTime(), utcOffset: 0 }));
}

/**
 * Enters a night on 3 March 2030 (month index 2) from 19:30 to 23:00 with one package. The noon in
 * the day answers is only a carrier for the date; the hour is set by the time dialog that follows.
 */
async function fillNight() {
  fireEvent.changeText(await screen.findByLabelText('Name'), 'Sunday Jazz');
  await pickWith('Starts day', dateDialogs, new Date(2030, 2, 3, 12, 0));
  await pickWith('Starts time', timeDialogs, new Date(2030, 2, 3, 19, 30));
  await pickWith('Ends day', dateDialogs, new Date(2030, 2, 3, 12, 0));
  await pickWith('Ends time', timeDialogs, new Date(2030, 2, 3, 23, 0));
  fireEvent.press(screen.getByRole('button', { name: 'Add package' }));
  fireEvent.changeText(screen.getByLabelText('Package 1 name'), 'Table');
  fireEvent.changeText(screen.getByLabelText('Package 1 price (R)'), '450');
  fireEvent.changeText(screen.getByLabelText('Package 1 number on offer'), '6');
}

beforeEach(async () => {
  // Setting the length to 0 empties the shared arrays, so a dialog left over from one test cannot
  // be answered in the next.
  dateDialogs.length = 0;
  timeDialogs.length = 0;
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'owner', email: 'owner@example.com' } });
  // The store lives at module level and keeps its drafts between tests; the stored copy is cleared
  // as well, so each form starts empty.
  useNightDrafts.setState({ drafts: {} });
  await AsyncStorage.clear();
});

describe('the event form on Android', () => {
  it("picks the times in South African time on the phone's dialogs and sends them as instants", async () => {
    // The night is answered with id 90 and any other write with id 91, which makes it visible
    // below which id the package was linked to.
    const { calls } = openForm((url) =>
      url.endsWith('/api/events')
        ? { status: 200, body: { data: { id: 90, attributes: { publishedAt: '2030-01-01T00:00:00.000Z' } } } }
        : { status: 200, body: { data: { id: 91 } } },
    );
    await fillNight();
    expect(screen.getByRole('button', { name: 'Starts time: 19:30' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText('Saved night')).toBeTruthy();
    const event = JSON.parse(String(calls.find((call) => call.url.endsWith('/api/events'))!.init.body));
    // South Africa is two hours ahead of UTC all year, so 19:30 is sent as 17:30Z and 23:00 as
    // 21:00Z.
    expect(event.data).toMatchObject({ name: 'Sunday Jazz', start_at: '2030-03-03T17:30:00.000Z', end_at: '2030-03-03T21:00:00.000Z', business: 26 });
    const item = JSON.parse(String(calls.find((call) => call.url.endsWith('/api/event-packages'))!.init.body));
    // The typed "450" and "6" go out as numbers. Event 90 is the id from the night's own answer,
    // so the night has to be saved before its packages.
    expect(item.data).toEqual({ name: 'Table', price: 450, description: '', units_on_offer: 6, event: 90 });
    // A completed save leaves no draft behind.
    expect(useNightDrafts.getState().drafts).toEqual({});
  });

  it('keeps everything typed on the phone when the signal goes during the save, and saves it later without a second night', async () => {
    // Each write fails as if there were no connection, while the reads in openForm still succeed.
    const first = openForm(() => 'network-error');
    await fillNight();
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(await screen.findByText(/couldn't be saved\. Check the signal/)).toBeTruthy();
    // Waits until the draft has reached the phone's storage, so the form is not unmounted before
    // the write is done.
    await waitFor(async () => expect(await AsyncStorage.getItem(NIGHT_DRAFTS_KEY)).toContain('Sunday Jazz'));
    first.router.unmount();

    // The app opened again: the form is as it was left.
    let posts = 0;
    // Only the address ending in /api/events accepts the night. The package, and later the update
    // at /api/events/90, fall through to the 400, whose details.key names the field the message
    // belongs to.
    const second = openForm((url, init) => {
      if (init.method === 'POST' && url.endsWith('/api/events')) posts += 1;
      if (url.endsWith('/api/events')) return { status: 200, body: { data: { id: 90, attributes: { publishedAt: null } } } };
      return {
        status: 400,
        body: { error: { status: 400, message: '8 units are already sold or held in open checkouts: offer at least 8', details: { key: 'data.units_on_offer' } } },
      };
    });
    expect(await screen.findByDisplayValue('Sunday Jazz')).toBeTruthy();
    expect(screen.getByDisplayValue('Table')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save draft' }));
    // The package's refusal shows next to its number on offer; the night itself was taken and is not sent twice.
    expect(await screen.findByText('8 units are already sold or held in open checkouts: offer at least 8')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Package 1 number on offer'), '8');
    fireEvent.press(screen.getByRole('button', { name: 'Save draft' }));
    // The second save goes to the address of night 90 instead of creating one, which shows that
    // the id from the first save was kept although the package was refused.
    await waitFor(() => expect(second.calls.filter((call) => call.url.endsWith('/api/events/90')).length).toBe(1));
    // Still one POST to /api/events after two presses of Save draft.
    expect(posts).toBe(1);
  });

  it('refuses an end before the start next to the end, and sends nothing', async () => {
    // A request that did go out would get a 500, but the test goes by the recorded calls, not by
    // that answer.
    const { calls } = openForm(() => ({ status: 500 }));
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Backwards');
    await pickWith('Starts day', dateDialogs, new Date(2030, 2, 3, 12, 0));
    await pickWith('Starts time', timeDialogs, new Date(2030, 2, 3, 22, 0));
    await pickWith('Ends day', dateDialogs, new Date(2030, 2, 3, 12, 0));
    // Same day, with the end at 21:00 an hour before the 22:00 start.
    await pickWith('Ends time', timeDialogs, new Date(2030, 2, 3, 21, 0));
    fireEvent.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(await screen.findByText('The end must come after the start.')).toBeTruthy();
    // Reads of places and acts are allowed; only POST and PUT count as sending.
    expect(calls.filter((call) => call.init.method === 'POST' || call.init.method === 'PUT')).toEqual([]);
  });
});
