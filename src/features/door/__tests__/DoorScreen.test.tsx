/*
 * Drives the whole door screen through a test router, with `fetch` stubbed and the camera replaced
 * by a button. The desk, the queue and the analytics events are the real ones, so a test types or
 * scans a code and then reads the card, the requests sent and the queue store. `stubDoor` has to
 * run before `openDoor`, because the screen asks for tonight's list as soon as it opens. The
 * second group runs on fake timers to reach the queue's retry without waiting for it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { DoorScreen } from '../DoorScreen';
import { useCheckInQueue } from '../useCheckInQueue';
import { QUEUE_RETRY_MS } from '../useDoorDesk';
import { at, DOOR_NIGHT, doorListAnswer, DURING_DOORS, GROUP, pairTicket } from '../testing/doorTickets';
import { pendingEvents } from '@/analytics';
import type { DoorTicket } from '@/api/checkIn';
import { useCameraAccess, type CameraAccess } from '@/platform/codeScanner';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

// The camera is a platform module of ours: here it reads whatever code the test shows it.
let cameraAccess: CameraAccess = 'granted';
const requestCamera = jest.fn(async () => undefined);
/**
 * An object rather than a plain string, so a test can change the code after the mock is set up.
 * Jest lets a mock factory use outer variables when their names begin with "mock", which is why
 * this and `MockScanner` are named so.
 */
const mockCameraCode = { text: '' };
/**
 * Ignores a press while inactive, as a paused camera reports nothing. The text tells a test
 * whether the panel asked it to scan.
 */
function MockScanner({ active, onCode }: { active: boolean; onCode: (text: string) => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Camera sees the code" onPress={() => active && onCode(mockCameraCode.text)}>
      <Text>{active ? 'Camera scanning' : 'Camera paused'}</Text>
    </Pressable>
  );
}
// Jest lifts this call above the imports, so the screen loads with the mock in place.
// `canReadPictures: false` keeps the picture button off the screen in these tests.
jest.mock('@/platform/codeScanner', () => ({
  useCameraAccess: jest.fn(),
  CodeScanner: (props: { active: boolean; onCode: (text: string) => void }) => MockScanner(props),
  canReadPictures: false,
  readCodeFromPicture: jest.fn(),
}));

/**
 * Two units of package 50, none of them in yet, so a first admission reads "1 of 2 in".
 */
const PAIR = pairTicket();
const LIST = doorListAnswer([PAIR, GROUP], [DOOR_NIGHT]);

/**
 * Builds the server's answer to an accepted check-in: the ticket with one package's count
 * replaced, plus the admission itself. `admitted(PAIR, 50, 1)` leads to "1 of 2 in" on the card.
 * The package id must be on the ticket, or reading its name throws.
 */
const admitted = (ticket: DoorTicket, packageId: number, count: number) => ({
  status: 200,
  body: {
    data: {
      result: 'admitted',
      ticket: { ...ticket, packages: ticket.packages.map((p) => (p.id === packageId ? { ...p, admitted: count, admittedAt: [at(21, 0)] } : p)) },
      admitted: { ticketPackageId: packageId, name: ticket.packages.find((p) => p.id === packageId)!.name, admittedAt: at(21, 0), replayed: false },
    },
  },
});

/**
 * May return a promise, so that a test can hold an answer back and look at the screen while a
 * check is running.
 */
type CheckInHandler = (body: { code: string; ticketPackageId?: number; scanId: string }) => StubAnswer | Promise<StubAnswer>;

/**
 * Without handlers both check-in calls fail as if there were no signal, while the list still
 * downloads. That is the state the offline tests start from.
 */
function stubDoor({
  checkIn = () => 'network-error',
  batch = () => 'network-error',
}: { checkIn?: CheckInHandler; batch?: (body: { checkIns: { scanId: string }[] }) => StubAnswer } = {}) {
  return stubFetch((url, init) => {
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    if (url.includes('/api/tickets/door')) return { status: 200, body: { data: LIST } };
    // Must stand before the single check-in, whose path is also contained in the batch address. In
    // the other order a batch would reach the wrong handler.
    if (url.includes('/api/tickets/check-in/batch')) return batch(body);
    if (url.includes('/api/tickets/check-in')) return checkIn(body);
    return { status: 404 };
  });
}

/**
 * A new query client for each opening, so no list cached by an earlier test is shown.
 */
function openDoor() {
  const client = createTestQueryClient();
  return renderRouter({ door: DoorScreen }, { initialUrl: '/door', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> });
}

/**
 * The async `act` lets the check's promises settle, so a caller can read the card straight after
 * this without waiting for it.
 */
async function typeCode(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Ticket code'), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check' })));
}

/**
 * `endsWith` leaves the batch calls out: these are the bodies of the single checks, in the order
 * they were sent.
 */
const checkIns = (calls: { url: string; init: RequestInit }[]) =>
  calls.filter((call) => call.url.endsWith('/api/tickets/check-in')).map((call) => JSON.parse(String(call.init.body)));

/**
 * Nothing here empties the pending events between tests, so the tests look at the last one with
 * `at(-1)`.
 */
const scanResults = () =>
  pendingEvents()
    .filter((event) => event.name === 'qr_scan_result')
    .map((event) => event.props);

// The stores live outside the screen and keep their contents from test to test, so user, queue and
// conflicts are set anew. User 1 is the owner the queued entries below are compared with.
beforeEach(() => {
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 1, username: 'demo' } });
  useCheckInQueue.setState({ entries: [], conflicts: [] });
  cameraAccess = 'granted';
  // Reads `cameraAccess` at each call, so a test can change it any time before it opens the door.
  jest.mocked(useCameraAccess).mockImplementation(() => ({ access: cameraAccess, request: requestCamera }));
});

describe('the door with signal', () => {
  it('lets a one-package ticket in at once and says how many of it are in', async () => {
    const { calls } = stubDoor({ checkIn: () => admitted(PAIR, 50, 1) });
    openDoor();
    expect(await screen.findByText("2 tickets on tonight's list", { exact: false })).toBeOnTheScreen();
    await typeCode(PAIR.code);
    const card = screen.getByTestId('scan-result');
    expect(card).toHaveTextContent(/Admitted/);
    expect(card).toHaveTextContent(/General Admission/);
    expect(card).toHaveTextContent(/1 of 2 in/);
    expect(card).toHaveTextContent(/Holder: thandi/);
    const [sent] = checkIns(calls);
    // `toEqual` treats an undefined property as absent, so this also shows that no package was
    // chosen for a ticket that has just one.
    expect(sent).toEqual({ code: PAIR.code, scanId: expect.stringMatching(/^1-/) });
    expect(scanResults().at(-1)).toEqual(expect.objectContaining({ status: 'admitted', success: true, source: 'typed', ticket_id: 5 }));
  });

  // Each row holds a name, the server's refusal, the title expected on the card and a detail from
  // its lines. In the first row the times come from the ticket inside `details`: 20:41 and 21:04
  // become "Let in 2 times, at 20:41 and 21:04".
  it.each<[string, StubAnswer, string, RegExp]>([
    [
      'already used, with when',
      {
        status: 409,
        body: {
          error: {
            status: 409,
            message: 'Every unit of General Admission is already in (2 of 2).',
            details: { ticketPackageId: 50, ticket: { ...PAIR, packages: [{ ...PAIR.packages[0], admitted: 2, admittedAt: [at(20, 41), at(21, 4)] }] } },
          },
        },
      },
      'Already used',
      /Let in 2 times, at 20:41 and 21:04/,
    ],
    ['for another place', { status: 403, body: { error: { status: 403, message: 'This ticket is for another place.' } } }, 'Not for this place', /another place/],
    [
      'for another night',
      { status: 403, body: { error: { status: 403, message: 'Ticket for Sat 10 Jan — not tonight', details: { reason: 'not_tonight', when: 'another_night', ticket: PAIR } } } },
      'Not tonight',
      /Ticket for Sat 10 Jan — not tonight/,
    ],
    ['no ticket at all', { status: 404, body: { error: { status: 404, message: 'This code is not a ticket.' } } }, 'Not a ticket', /not a ticket/],
  ])('shows a code %s at a glance', async (_, answer, title, detail) => {
    stubDoor({ checkIn: () => answer });
    openDoor();
    await typeCode(PAIR.code);
    expect(screen.getByTestId('scan-result')).toHaveTextContent(new RegExp(title));
    expect(screen.getByTestId('scan-result')).toHaveTextContent(detail);
  });

  it('asks which package enters for a ticket of several, and sends the one picked', async () => {
    const { calls } = stubDoor({
      // The first request names no package and is answered with the choice; the second names one
      // and is admitted.
      checkIn: (body) => (body.ticketPackageId ? admitted(GROUP, body.ticketPackageId, 1) : { status: 200, body: { data: { result: 'choose_package', ticket: GROUP } } }),
    });
    openDoor();
    await typeCode(GROUP.code);
    expect(screen.getByText('Which package enters?')).toBeOnTheScreen();
    // VIP has no unit left on this ticket, so it is listed but cannot be pressed. The pattern
    // allows for more text after the name.
    expect(screen.getByRole('button', { name: /^VIP(,|$)/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'General Admission' })).toHaveTextContent(/2 of 2 left/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'General Admission' })));
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Admitted/);
    // Two requests for one entry: the first without a package, the second with 60, the General
    // Admission that was pressed.
    expect(checkIns(calls).map((body) => body.ticketPackageId)).toEqual([undefined, 60]);
  });

  it('checks every typed code on its own while a verdict shows, the old verdict going at once', async () => {
    let answer: (value: StubAnswer) => void = () => undefined;
    // The second ticket's answer stays open: its resolver is kept in `answer`, and the check runs
    // until the test calls it.
    const { calls } = stubDoor({ checkIn: (body) => (body.code === PAIR.code ? admitted(PAIR, 50, 1) : new Promise<StubAnswer>((resolve) => (answer = resolve))) });
    openDoor();
    await typeCode(PAIR.code);
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Admitted/);

    fireEvent.changeText(screen.getByPlaceholderText('Ticket code'), GROUP.code);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check' })));
    // The server has not answered yet, so the old card went when the new check began and not when
    // its verdict came.
    expect(screen.queryByTestId('scan-result')).toBeNull();
    // A code sent from the keyboard while that check runs is not dropped: it stays in the field.
    fireEvent.changeText(screen.getByPlaceholderText('Ticket code'), PAIR.code);
    // Submits from the keyboard because "Check" is disabled during a check. The screen refuses the
    // code, and so the field keeps it.
    fireEvent(screen.getByPlaceholderText('Ticket code'), 'submitEditing');
    expect(screen.getByPlaceholderText('Ticket code')).toHaveDisplayValue(PAIR.code);
    await act(async () => answer({ status: 409, body: { error: { status: 409, message: 'Every unit is already in.', details: { ticket: GROUP, ticketPackageId: 60 } } } }));
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Already used/);

    // Nothing is typed again before this press: the code sent is the one that stayed in the field.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check' })));
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Admitted/);
    expect(checkIns(calls).map((body) => body.code)).toEqual([PAIR.code, GROUP.code, PAIR.code]);
    // The first ticket was sent twice, yet there are three different ids: an id belongs to a scan
    // and not to a code.
    expect(new Set(checkIns(calls).map((body) => body.scanId)).size).toBe(3);
  });

  it('answers bad input on the phone and sends nothing', async () => {
    const { calls } = stubDoor();
    openDoor();
    // Blank text stops at the field and brings up no card, while the link below does get a
    // verdict. Neither of them reaches the server.
    await typeCode('   ');
    expect(screen.getByText("Type the ticket's code first.")).toBeOnTheScreen();
    await typeCode('https://example.com/menu?table=4');
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Not a ticket/);
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/not a ticket of ours/);
    expect(checkIns(calls)).toEqual([]);
  });

  it('reads one code per verdict from the camera, and scans again on "Scan next"', async () => {
    const { calls } = stubDoor({ checkIn: () => admitted(PAIR, 50, 1) });
    mockCameraCode.text = PAIR.code;
    openDoor();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Camera sees the code' })));
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Admitted/);
    expect(scanResults().at(-1)).toEqual(expect.objectContaining({ source: 'camera' }));
    // The card takes the camera's place, so there is no scanner left on screen to report the same
    // code again.
    expect(screen.queryByText('Camera scanning')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Scan next' }));
    expect(screen.getByText('Camera scanning')).toBeOnTheScreen();
    expect(checkIns(calls)).toHaveLength(1);
  });

  it.each<[CameraAccess, string]>([
    ['denied', 'Camera access is off for this app. Allow it in the settings, or type the code below.'],
    ['unavailable', 'No camera is available here. Type the code below.'],
  ])('says why the camera is off when it is %s', async (access, message) => {
    cameraAccess = access;
    stubDoor();
    openDoor();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('asks for the camera when it may', () => {
    cameraAccess = 'prompt';
    stubDoor();
    openDoor();
    fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
    expect(requestCamera).toHaveBeenCalled();
  });
});

// The clock is set before the screen opens, so the list, the scans and the retry all run on the
// same fixed time.
describe('the door without signal', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(DURING_DOORS);
  });
  // Gives the real timers back, so that tests outside this group do not hang on a clock nobody
  // moves.
  afterEach(() => jest.useRealTimers());

  // Two units are admitted from the downloaded list and queued, and the third try is refused
  // because the queued ones already count. Once the server answers, one batch empties the queue.
  it('checks against tonight’s list, queues the admission and sends it with the same id once the server answers', async () => {
    let serverBack = false;
    const batches: { scanId: string }[][] = [];
    const { calls } = stubDoor({
      batch: (body) => {
        if (!serverBack) return 'network-error';
        // Recorded after the network check, so tries that fail without signal do not count as
        // batches.
        batches.push(body.checkIns);
        return { status: 200, body: { data: body.checkIns.map((entry) => ({ scanId: entry.scanId, ...admitted(PAIR, 50, 1) })) } };
      },
    });
    openDoor();
    expect(await screen.findByText("2 tickets on tonight's list", { exact: false })).toBeOnTheScreen();
    await typeCode(PAIR.code);
    const card = screen.getByTestId('scan-result');
    expect(card).toHaveTextContent(/Admitted/);
    expect(card).toHaveTextContent(/1 of 2 in/);
    expect(card).toHaveTextContent(/No signal: saved on this phone/);
    expect(screen.getByText('1 check-in waits to be sent')).toBeOnTheScreen();
    expect(scanResults().at(-1)).toEqual(expect.objectContaining({ status: 'admitted_offline', success: true }));

    fireEvent.press(screen.getByRole('button', { name: 'Scan next' }));
    await typeCode(PAIR.code);
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/2 of 2 in/);
    fireEvent.press(screen.getByRole('button', { name: 'Scan next' }));
    await typeCode(PAIR.code);
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Already used/);
    expect(screen.getByText('2 check-ins wait to be sent')).toBeOnTheScreen();

    serverBack = true;
    // Moves the clock by one retry interval, which is what makes the queue try again here; no
    // button is pressed for it.
    await act(async () => void jest.advanceTimersByTime(QUEUE_RETRY_MS));
    expect(screen.queryByText(/wait to be sent/)).toBeNull();
    const tried = checkIns(calls).map((body) => body.scanId);
    expect(batches).toHaveLength(1);
    // The queued entries carry the ids of the first two online tries. If a try did reach the
    // server and just its answer was lost, the same id lets the server tell a repeat from a second
    // entry.
    expect(batches[0].map((entry) => entry.scanId)).toEqual(tried.slice(0, 2));
  });

  it('reports what the server would not accept once the queue arrives, until dismissed', async () => {
    stubDoor({
      batch: (body) => ({
        status: 200,
        body: {
          data: body.checkIns.map((entry) => ({ scanId: entry.scanId, status: 409, error: { status: 409, message: 'Every unit of General Admission is already in (2 of 2).' } })),
        },
      }),
    });
    // Put into the store before the screen opens, like a check-in left over from earlier. The
    // 21:04 in the message below comes from its `scannedAt`.
    useCheckInQueue.setState({ entries: [{ scanId: 'q-1', userId: 1, code: PAIR.code, ticketPackageId: 50, scannedAt: at(21, 4) }], conflicts: [] });
    openDoor();
    // Advancing by nothing still runs timers that are already due and lets the first sending
    // finish.
    await act(async () => void jest.advanceTimersByTime(0));
    expect(await screen.findByText('The check-in of 21:04 was not accepted: Every unit of General Admission is already in (2 of 2).')).toBeOnTheScreen();
    // A refused check-in leaves the queue as well, so it is not sent again; what remains is the
    // message, until "Dismiss".
    expect(useCheckInQueue.getState().entries).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(/was not accepted/)).toBeNull();
  });

  it('says a code is not on tonight’s list rather than guessing', async () => {
    stubDoor();
    openDoor();
    expect(await screen.findByText("2 tickets on tonight's list", { exact: false })).toBeOnTheScreen();
    // Neither of the two listed tickets has this code. With no server to ask, the screen can say
    // no more than that, and it queues nothing.
    await typeCode('9-VBR-ZZZZ-99');
    expect(screen.getByTestId('scan-result')).toHaveTextContent(/Not on tonight's list/);
    expect(useCheckInQueue.getState().entries).toEqual([]);
  });

  it("sends only this user's queued check-ins", async () => {
    const sent: string[] = [];
    // Notes the ids sent, then answers with an empty result; the comma expression does both in one
    // line.
    stubDoor({ batch: (body) => (sent.push(...body.checkIns.map((entry) => entry.scanId)), { status: 200, body: { data: [] } }) });
    useCheckInQueue.setState({
      entries: [
        { scanId: 'mine', userId: 1, code: PAIR.code, ticketPackageId: 50, scannedAt: at(21, 4) },
        { scanId: 'theirs', userId: 2, code: PAIR.code, ticketPackageId: 50, scannedAt: at(21, 5) },
      ],
      conflicts: [],
    });
    openDoor();
    await act(async () => void jest.advanceTimersByTime(0));
    // Both entries hold the same code and package and differ in their user, so it is `userId` that
    // keeps the second one back.
    expect(sent).toEqual(['mine']);
  });
});
