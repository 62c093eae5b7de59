/*
 * Presses the Share and Add to calendar buttons of EventActions and checks what reaches the
 * platform modules and what the user is told. The share, calendar and alert modules are mocked, so
 * a test sets the outcome of a press and then reads the recorded calls. Answers to the user come
 * by two ways, the onNotice callback and the alert, and renderActions hands back the callback so
 * that both can be checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EventRecord } from '@/api/events';
import { showAlert } from '@/platform/alert';
import { addToCalendar } from '@/platform/calendar';
import { shareContent, type ShareOutcome } from '@/platform/share';
import { renderWithProviders } from '@/test/test-utils';

import { CALENDAR_FAILED_MESSAGE, EventActions, LINK_COPIED_MESSAGE } from '../EventActions';

// The website address is pinned because the expected share and calendar links are built on it.
jest.mock('@/config', () => ({ config: { websiteUrl: 'https://vibeora.co.za', apiBaseUrl: 'http://api.test' } }));
jest.mock('@/platform/alert');
jest.mock('@/platform/share', () => ({ shareContent: jest.fn() }));
jest.mock('@/platform/calendar', () => ({ addToCalendar: jest.fn(async () => 'opened') }));

/**
 * The nested business supplies both halves of the calendar location: name "Rocco" and location
 * "Soweto" are expected as "Rocco, Soweto".
 */
const EVENT: EventRecord = {
  id: 7,
  attributes: {
    name: 'Jazz Night',
    start_at: '2025-05-09T18:00:00.000Z',
    end_at: '2025-05-09T21:00:00.000Z',
    business: { data: { id: 3, attributes: { name: 'Rocco', location: 'Soweto' } } },
  },
};

function renderActions(event = EVENT) {
  const onNotice = jest.fn();
  renderWithProviders(<EventActions event={event} onNotice={onNotice} />);
  return { onNotice };
}

// Clearing forgets the recorded calls but keeps the implementations, so the calendar mock goes on
// answering 'opened' in every test that sets nothing else.
beforeEach(() => jest.clearAllMocks());

describe('Share', () => {
  it("hands the event's message and its web address with the share mark to the share sheet", async () => {
    jest.mocked(shareContent).mockResolvedValue('shared');
    const { onNotice } = renderActions();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareContent).toHaveBeenCalledTimes(1));
    const content = jest.mocked(shareContent).mock.calls[0][0];
    expect(content.url).toBe('https://vibeora.co.za/event/7?s=share');
    expect(content.message.startsWith('Jazz Night, ')).toBe(true);
    expect(content.message.endsWith(' https://vibeora.co.za/event/7?s=share')).toBe(true);
    expect(onNotice).not.toHaveBeenCalled();
  });

  // After the label and the outcome, the two flags say whether a notice and whether an alert is
  // expected. No row expects both, and a dismissed sheet expects neither.
  it.each<[string, ShareOutcome | Error, boolean, boolean]>([
    ['confirms a copied link', 'copied', true, false],
    ['says nothing when the user closes the sheet', 'dismissed', false, false],
    ['shows the link when nothing could carry it', 'unavailable', false, true],
    ['shows the link when the share sheet fails', new Error('no activity'), false, true],
  ])('%s', async (_label, outcome, notice, alert) => {
    if (outcome instanceof Error) jest.mocked(shareContent).mockRejectedValue(outcome);
    else jest.mocked(shareContent).mockResolvedValue(outcome);
    const { onNotice } = renderActions();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareContent).toHaveBeenCalled());
    // The wait above ends as soon as shareContent is called, before the component has reacted to
    // its promise. One more turn of the event loop lets that reaction run; without it the
    // dismissed row could pass before a wrong message appeared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onNotice.mock.calls).toEqual(notice ? [[LINK_COPIED_MESSAGE]] : []);
    expect(jest.mocked(showAlert).mock.calls).toEqual(alert ? [['Share this event', 'https://vibeora.co.za/event/7?s=share']] : []);
  });
});

describe('Add to calendar', () => {
  it('opens the calendar with the event', async () => {
    renderActions();
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(addToCalendar).toHaveBeenCalledTimes(1));
    expect(jest.mocked(addToCalendar).mock.calls[0][0]).toMatchObject({
      title: 'Jazz Night',
      start: new Date('2025-05-09T18:00:00.000Z'),
      end: new Date('2025-05-09T21:00:00.000Z'),
      location: 'Rocco, Soweto',
      url: 'https://vibeora.co.za/event/7',
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says so when the calendar cannot be opened', async () => {
    // Rejects once only, since a lasting rejection would survive clearAllMocks and reach the tests
    // after this one.
    jest.mocked(addToCalendar).mockRejectedValueOnce(new Error('no calendar app'));
    renderActions();
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(CALENDAR_FAILED_MESSAGE));
  });

  it('explains instead of opening the calendar for an event without a start time', async () => {
    // The spread makes a copy, so the shared EVENT keeps its start time. An empty string has to
    // count as no start time.
    renderActions({ ...EVENT, attributes: { ...EVENT.attributes, start_at: '' } });
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(CALENDAR_FAILED_MESSAGE, 'This event has no start time yet.'));
    expect(addToCalendar).not.toHaveBeenCalled();
  });
});
