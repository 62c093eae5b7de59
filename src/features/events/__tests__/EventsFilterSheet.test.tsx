/*
 * Opens EventsFilterSheet and checks that its chips, month switch and clear button agree with the
 * shared filter store. The date picker is replaced by two plain buttons, one confirming a fixed
 * date and one dismissing. Tests press a control and then read the store, the sheet or both; the
 * store is cleared before each test because it outlives the rendered sheet.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createRef } from 'react';

import { EventsFilterSheet, type EventsFilterSheetHandle } from '../EventsFilterSheet';
import type { DatePickerProps } from '@/platform/datePicker';
import { useEventsFilterStore } from '../useEventsFilterStore';
import { EVENTS_RANGE } from '@/api/events';
import { renderWithProviders } from '@/test/test-utils';

/**
 * Jest's hoisting lets a mock factory refer to an outside variable only if its name begins with
 * "mock". Months count from zero, so 8 is September, and the chip later reads "05 Sep".
 */
const mockPicked = new Date(2025, 8, 5, 12);
const PICKED = mockPicked;

jest.mock('@/platform/datePicker', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Draws nothing unless visible, so finding "Confirm date" tells whether the sheet has its
    // picker open.
    DatePicker: ({ visible, onConfirm, onDismiss }: DatePickerProps) =>
      visible ? (
        <>
          <Pressable onPress={() => onConfirm(mockPicked)}>
            <Text>Confirm date</Text>
          </Pressable>
          <Pressable onPress={onDismiss}>
            <Text>Dismiss date</Text>
          </Pressable>
        </>
      ) : null,
  };
});

const store = () => useEventsFilterStore.getState();
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
const monthSwitch = () => screen.getByLabelText('Show Month Events');
const clearButton = () => screen.getByRole('button', { name: 'Clear filter' });

beforeEach(() => store().clearFilter());

/** Draws the sheet and opens it, as the home screen's "Filter events" does: closed, it draws nothing. */
function renderOpenSheet(props: { onClose?: () => void } = {}) {
  const sheet = createRef<EventsFilterSheetHandle>();
  renderWithProviders(<EventsFilterSheet ref={sheet} {...props} />);
  // The handle is filled only once the sheet is mounted, and act makes the opened contents ready
  // for the queries that follow.
  act(() => sheet.current?.expand());
}

describe('EventsFilterSheet', () => {
  it('draws nothing while closed, so neither Tab nor a screen reader reaches its filters, and everything once opened', () => {
    const sheet = createRef<EventsFilterSheetHandle>();
    renderWithProviders(<EventsFilterSheet ref={sheet} />);
    // Hidden elements are included so that contents merely concealed from screen readers would
    // still fail the test: closed means not drawn.
    expect(screen.queryByText('Filter Events', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toHaveLength(0);
    act(() => sheet.current?.expand());
    expect(screen.getByRole('heading', { name: 'Filter Events' })).toBeTruthy();
    // Index -1 is how the bottom sheet reports that it is closed; calling its handler directly
    // spares the gesture and the animation.
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    expect(screen.queryByText('Filter Events', { includeHiddenElements: true })).toBeNull();
  });

  it('starts without a filter: nothing selected, "Pick Date", nothing to clear', () => {
    renderOpenSheet();
    expect(screen.getByText('Filter Events')).toBeTruthy();
    ['This Week', 'Weekend', 'Friday', 'Pick Date'].forEach((name) => expect(chip(name)).not.toBeSelected());
    expect(clearButton()).toBeDisabled();
    expect(screen.getByText('Pick a date, then show its whole month')).toBeTruthy();
  });

  it('moves the one quick range between chips and turns it off on a second press', () => {
    renderOpenSheet();
    fireEvent.press(chip('This Week'));
    // Friday takes over without This Week being turned off first, since the store holds one range
    // at a time.
    fireEvent.press(chip('Friday'));
    expect(chip('Friday')).toBeSelected();
    expect(chip('This Week')).not.toBeSelected();
    fireEvent.press(chip('Friday'));
    expect(store().range).toBe(EVENTS_RANGE.NONE);
  });

  it('hides a stored month view behind a quick range and shows it again when the range goes', () => {
    renderOpenSheet();
    fireEvent(monthSwitch(), 'valueChange', true);
    // The month view counts as a filter by itself, even with no date picked.
    expect(clearButton()).toBeEnabled();
    fireEvent.press(chip('This Week'));
    // The switch shows off while the stored flag stays on. The quick range only masks it, so
    // removing the range brings the month view back without another press.
    expect(monthSwitch().props.value).toBe(false);
    expect(monthSwitch()).toBeDisabled();
    expect(screen.getByText('Turn off This Week / Weekend / Friday to show a whole month')).toBeTruthy();
    fireEvent.press(chip('This Week'));
    expect(monthSwitch().props.value).toBe(true);
    expect(store().showMonth).toBe(true);
  });

  it('stores a confirmed date and labels the chip with it; dismissing changes nothing', () => {
    renderOpenSheet();
    fireEvent.press(chip('Pick Date'));
    fireEvent.press(screen.getByText('Dismiss date'));
    // Dismissing has to close the picker as well as leave the store alone.
    expect(store().pickedDate).toBeNull();
    expect(screen.queryByText('Confirm date')).toBeNull();

    fireEvent.press(chip('Pick Date'));
    fireEvent.press(screen.getByText('Confirm date'));
    // The store keeps the date as an ISO string, not as a Date object.
    expect(store().pickedDate).toBe(PICKED.toISOString());
    expect(chip('05 Sep')).toBeSelected();
    // The month text appears although this test never touched the month switch.
    expect(screen.getByText("Showing every event in this date's month")).toBeTruthy();

    fireEvent.press(clearButton());
    expect(chip('Pick Date')).not.toBeSelected();
  });

  it('closes the date picker and tells its owner when the sheet closes', () => {
    const onClose = jest.fn();
    renderOpenSheet({ onClose });
    // The picker is left open on purpose, so that closing the sheet has to take it along.
    fireEvent.press(chip('Pick Date'));
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    expect(screen.queryByText('Confirm date')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
