/*
 * Checks the states a list or detail can be in: failed, loading, empty, described, and kept after
 * a failed refresh. Components are rendered directly with plain props, without a server or
 * providers. Callbacks are mocks, and many tests count their calls to prove that a double tap acts
 * once. Opening WhatsApp is replaced by a mock for the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { EmptyList } from '@/components/EmptyList';
import { EventDescription } from '@/components/EventDescription';
import { QueryState, type QueryStatus } from '@/components/QueryState';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { sendWhatsApp } from '@/utils/links';

jest.mock('@/utils/links', () => ({ sendWhatsApp: jest.fn() }));

// The WhatsApp mock is shared by the tests, so its calls must be cleared between them; otherwise
// an earlier press would break the check that it was never called.
beforeEach(() => jest.clearAllMocks());

describe('ServerError', () => {
  it('shows only the heading without retry', () => {
    render(<ServerError />);
    expect(screen.getByText('No Connection! Please check your internet connection.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks once for a double tap on "Retry", and again once the answer is in', async () => {
    // Assigned only when the action runs, hence the assertion; calling it before the first press
    // would fail.
    let answer!: () => void;
    // Each call returns a promise that stays open until the test resolves it, standing for a
    // request still under way.
    const onRetryPress = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<ServerError enableRetry onRetryPress={onRetryPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetryPress).toHaveBeenCalledTimes(1);
    // Resolving inside an async act lets the button's hold end before the next press; without the
    // wait, the third press could still be swallowed.
    await act(async () => answer());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetryPress).toHaveBeenCalledTimes(2);
  });
});

it('ServerLoading defaults to a size of 100', () => {
  render(<ServerLoading />);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(100);
});

describe('EmptyList', () => {
  // The shared base for the cases below; each spreads it and overrides or adds only what it tests.
  const invitation = { subject: 'Event', message: 'Hey, I would like to add an event to Vibeora.', phoneNumber: '27600000000' };

  // With a prefix the line reads "an Event"; without one the subject follows "add" directly, as in
  // "add transport". The button is named after the subject in both cases.
  it.each([
    ['with a prefix', { ...invitation, prefix: 'an' }, 'and add an Event.'],
    ['without a prefix', { ...invitation, subject: 'transport' }, 'and add transport.'],
  ])('writes the invitation %s', (_, props, message) => {
    render(<EmptyList topText="Nothing here." invitation={props} />);
    expect(screen.getByText(`WhatsApp us ${message}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Add ${props.subject}` })).toBeOnTheScreen();
  });

  it('opens WhatsApp to the operator with the invitation', () => {
    render(<EmptyList topText="No events." invitation={invitation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Event' }));
    expect(sendWhatsApp).toHaveBeenCalledWith(invitation.message, true, '27600000000');
  });

  // Only the text is replaced: the invitation still supplies the button and its title.
  it('says its own message instead of the invitation', () => {
    render(<EmptyList topText="No events." invitation={invitation} customMessage="Nothing on tonight. Try the weekend." />);
    expect(screen.getByText('Nothing on tonight. Try the weekend.')).toBeOnTheScreen();
    expect(screen.queryByText(/WhatsApp us/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Event' })).toBeOnTheScreen();
  });

  // A custom action wins even when an invitation is present. In the first row the title still
  // comes from the invitation's subject; in the second there is no invitation, so the title is
  // passed in.
  it.each([
    ['in place of WhatsApp', { invitation }, 'Add Event'],
    ['with a title of its own, without an invitation', { buttonTitle: 'Create an event' }, 'Create an event'],
  ])('does what its own button does %s, and never opens WhatsApp', (_, props, title) => {
    const buttonOnPress = jest.fn();
    render(<EmptyList topText="No events." buttonOnPress={buttonOnPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(buttonOnPress).toHaveBeenCalledTimes(1);
    expect(sendWhatsApp).not.toHaveBeenCalled();
  });

  it('shows only its text without an invitation', () => {
    render(<EmptyList topText="No Tickets." />);
    expect(screen.getByText('No Tickets.')).toBeOnTheScreen();
    expect(screen.queryByText(/WhatsApp us/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EventDescription', () => {
  // Months count from zero, so 4 is May.
  const start = new Date(2025, 4, 7, 20, 0);
  const end = new Date(2025, 4, 7, 23, 0);

  // Leaving the month out also drops the divider but keeps the space before the times; %j prints
  // the expected line in quotes, which makes that space visible in the test name.
  it.each([
    [false, '7 MAY | 20:00 - 23:00'],
    [true, ' 20:00 - 23:00'],
  ])('with disableMonth %s reads %j', (disableMonth, line) => {
    render(<EventDescription dateStartAt={start} dateEndAt={end} description="Live jazz" disableMonth={disableMonth} disableButtons />);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row names a button and the one handler it should reach; the other two handlers are
  // checked as well, to catch crossed wiring.
  it.each([
    ['Lineup', 'onLineUpPress'],
    ['Place', 'onPlacePress'],
    ["Let's Go", 'onDirectionsPress'],
  ] as const)('wires "%s" to %s, once for a double tap', (name, handler) => {
    const actions = { onLineUpPress: jest.fn(), onPlacePress: jest.fn(), onDirectionsPress: jest.fn() };
    render(<EventDescription dateStartAt={start} dateEndAt={end} description="Live jazz" {...actions} />);
    fireEvent.press(screen.getByRole('button', { name }));
    fireEvent.press(screen.getByRole('button', { name }));
    // After two presses the named handler has one call and the others have none.
    Object.entries(actions).forEach(([key, action]) => expect(action).toHaveBeenCalledTimes(key === handler ? 1 : 0));
  });

  // A single hold shared by the buttons would pass the double tap test but swallow the second
  // press here.
  it('lets "Place" act right after "Lineup": each button holds only itself', () => {
    const actions = { onLineUpPress: jest.fn(), onPlacePress: jest.fn(), onDirectionsPress: jest.fn() };
    render(<EventDescription dateStartAt={start} dateEndAt={end} description="Live jazz" {...actions} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lineup' }));
    fireEvent.press(screen.getByRole('button', { name: 'Place' }));
    expect(actions.onLineUpPress).toHaveBeenCalledTimes(1);
    expect(actions.onPlacePress).toHaveBeenCalledTimes(1);
  });
});

describe('QueryState', () => {
  // 17:51 local time, the time the notice is expected to name.
  const loadedAt = new Date(2027, 0, 1, 17, 51).getTime();
  // The defaults describe a query with no data that is neither loading nor failed, for which
  // QueryState draws nothing; each test overrides only the fields it needs.
  const query = (state: Partial<QueryStatus<string[]>>): QueryStatus<string[]> => ({ data: undefined, isLoading: false, isError: false, refetch: jest.fn(), ...state });
  const show = (state: Partial<QueryStatus<string[]>>) => {
    const status = query(state);
    render(<QueryState query={status}>{(rows) => <Text>{`Rows: ${rows.join(', ')}`}</Text>}</QueryState>);
    // Handed back so a test can count calls to this query's own refetch mock.
    return status;
  };

  it('keeps what loaded when a refresh fails, says since when, and "Retry" asks again', () => {
    // The error flag is set too, yet the content stays, because QueryState looks at the data
    // before it looks at the error.
    const status = show({ data: ['Jazz Night'], isError: true, isRefetchError: true, dataUpdatedAt: loadedAt });
    expect(screen.getByText('Rows: Jazz Night')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't refresh. Showing what loaded at 17:51.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(status.refetch).toHaveBeenCalledTimes(1);
  });

  // In the second row the error flag is set but the refresh flag is not, and the notice depends on
  // the refresh flag alone.
  it.each([
    ['a fresh answer', { data: ['Jazz Night'], dataUpdatedAt: loadedAt }],
    ['a further page that failed (the list ends in its own retry)', { data: ['Jazz Night'], isError: true, isRefetchError: false, dataUpdatedAt: loadedAt }],
  ])('says nothing of %s', (_, state) => {
    show(state);
    expect(screen.getByText('Rows: Jazz Night')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
  });

  it('shows the error state when nothing had loaded', () => {
    // No data and no error object: the failure takes the whole screen with the default connection
    // wording, not the not-found text.
    show({ isError: true });
    expect(screen.getByText('No Connection! Please check your internet connection.')).toBeOnTheScreen();
  });
});
