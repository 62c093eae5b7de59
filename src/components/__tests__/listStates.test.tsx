/*
 * Tests the small components a list screen shows around its data: the error and loading states,
 * the empty-list invitation and the event description. They are rendered without providers, and
 * the WhatsApp helper is mocked so that a press records its arguments instead of opening a link.
 * Most cases check which text and buttons a set of props produces, the rest which callback a press
 * reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { EmptyList } from '@/components/EmptyList';
import { EventDescription } from '@/components/EventDescription';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { sendWhatsApp } from '@/utils/links';

jest.mock('@/utils/links', () => ({ sendWhatsApp: jest.fn() }));

// The sendWhatsApp mock is shared by the tests here, so its recorded calls are emptied before each
// one; otherwise the call counts below would include earlier presses.
beforeEach(() => jest.clearAllMocks());

describe('ServerError', () => {
  it('shows only the heading without retry', () => {
    render(<ServerError />);
    // The text is written out instead of imported, so an accidental change of the wording fails
    // here.
    expect(screen.getByText('No Connection! Please check your internet connection.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls back on "Retry"', () => {
    const onRetryPress = jest.fn();
    render(<ServerError enableRetry onRetryPress={onRetryPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetryPress).toHaveBeenCalledTimes(1);
  });
});

it('ServerLoading defaults to a size of 100', () => {
  render(<ServerLoading />);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(100);
});

describe('EmptyList', () => {
  // The prefix appears in the sentence but not on the button: "an" and "Event" give "and add an
  // Event." and "Add Event". Without a prefix the subject follows "add" directly.
  it.each([
    ['with a prefix', { textPrefix: 'an', textSubject: 'Event' }, 'and add an Event.', 'Add Event'],
    ['without a prefix', { textSubject: 'transport' }, 'and add transport.', 'Add transport'],
  ])('writes the default message %s', (_, props, message, button) => {
    render(<EmptyList {...props} />);
    expect(screen.getByText(`WhatsApp us ${message}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('shows a custom message instead of the default one', () => {
    // hideButton is separate from the message; a custom message is not what removes the button
    // here.
    render(<EmptyList textSubject="tickets" customMessage="Nothing booked yet." hideButton />);
    expect(screen.getByText('Nothing booked yet.')).toBeOnTheScreen();
    expect(screen.queryByText(/WhatsApp us/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens WhatsApp with its options, unless a press action is given', () => {
    const options = { text: 'Hey, I would like to add an event to Vibeora.', isCustom: true, phoneNumber: '27600000000' };
    const { rerender } = render(<EmptyList textSubject="Event" whatsAppOptions={options} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Event' }));
    // The options object is passed on as separate arguments, in the order text, isCustom,
    // phoneNumber.
    expect(sendWhatsApp).toHaveBeenCalledWith(options.text, true, '27600000000');

    const buttonOnPress = jest.fn();
    rerender(<EmptyList textSubject="Event" whatsAppOptions={options} buttonOnPress={buttonOnPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Event' }));
    expect(buttonOnPress).toHaveBeenCalledTimes(1);
    // The count is still 1 from the first press, so buttonOnPress replaces the WhatsApp action
    // instead of running beside it.
    expect(sendWhatsApp).toHaveBeenCalledTimes(1);
  });
});

describe('EventDescription', () => {
  // Months count from 0, so 4 is May.
  const start = new Date(2025, 4, 7, 20, 0);
  const end = new Date(2025, 4, 7, 23, 0);

  // With disableMonth the day number goes as well as the month, leaving just the times.
  it.each([
    [false, '7 MAY | 20:00 - 23:00'],
    [true, ' 20:00 - 23:00'],
  ])('with disableMonth %s reads %j', (disableMonth, line) => {
    render(<EventDescription dateStartAt={start} dateEndAt={end} description="Live jazz" disableMonth={disableMonth} disableButtons />);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('wires its three buttons', () => {
    const actions = { onLineUpPress: jest.fn(), onPlacePress: jest.fn(), onDirectionsPress: jest.fn() };
    render(<EventDescription dateStartAt={start} dateEndAt={end} description="Live jazz" {...actions} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lineup' }));
    fireEvent.press(screen.getByRole('button', { name: 'Place' }));
    fireEvent.press(screen.getByRole('button', { name: "Let's Go" }));
    // After one press on each button, two buttons wired to the same action would show up here as a
    // count of 2 and a count of 0.
    Object.values(actions).forEach((action) => expect(action).toHaveBeenCalledTimes(1));
  });
});
