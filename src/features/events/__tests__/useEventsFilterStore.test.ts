/*
 * Drives the filter store through its actions, without a component, and checks the state they
 * leave and how often subscribers hear of it. The last table checks isFilterActive, which works on
 * plain filter values.
 */
import { useEventsFilterStore } from '../useEventsFilterStore';
import { EVENTS_RANGE, isFilterActive } from '@/api/events';

/**
 * Reads the state anew at each call, since a snapshot kept from before an action would not show
 * its change.
 */
const store = () => useEventsFilterStore.getState();
/**
 * Leaves out the actions, so toEqual can compare the filter's values alone.
 */
const fields = () => {
  const { range, pickedDate, showMonth } = store();
  return { range, pickedDate, showMonth };
};

// All tests share the one store, so each has to start from a cleared filter.
beforeEach(() => store().clearFilter());

describe('useEventsFilterStore', () => {
  it.each([
    ['the same range twice turns it off', [EVENTS_RANGE.WEEKEND, EVENTS_RANGE.WEEKEND], EVENTS_RANGE.NONE],
    ['another range moves the selection', [EVENTS_RANGE.THIS_WEEK, EVENTS_RANGE.FRIDAY], EVENTS_RANGE.FRIDAY],
  ])('%s', (_, presses, expected) => {
    presses.forEach((range) => store().toggleRange(range));
    expect(store().range).toBe(expected);
  });

  it('keeps the picked date and month view when the range changes', () => {
    store().setPickedDate(new Date('2025-05-07T10:00:00.000Z'));
    store().setShowMonth(true);
    store().toggleRange(EVENTS_RANGE.WEEKEND);
    expect(fields()).toEqual({ range: 'weekend', pickedDate: '2025-05-07T10:00:00.000Z', showMonth: true });
  });

  it('stores a picked date only when it differs', () => {
    const listener = jest.fn();
    const unsubscribe = useEventsFilterStore.subscribe(listener);
    store().setPickedDate(new Date('2025-05-07T10:00:00.000Z'));
    store().setPickedDate(new Date('2025-05-07T10:00:00.000Z'));
    // The month view is already off, and the second date equals the first, so three calls make one
    // notification.
    store().setShowMonth(false);
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([[null], [undefined], [new Date('nonsense')]])('a picked date of %s is none', (date) => {
    // A date is set first, so the null below has to come from the second call and not from the
    // initial state.
    store().setPickedDate(new Date('2025-05-07T10:00:00.000Z'));
    store().setPickedDate(date);
    expect(store().pickedDate).toBeNull();
  });

  it('clears back to the initial state', () => {
    store().toggleRange(EVENTS_RANGE.FRIDAY);
    store().setShowMonth(true);
    store().setPickedDate(new Date());
    store().clearFilter();
    expect(fields()).toEqual({ range: 'none', pickedDate: null, showMonth: false });
  });

  // Each active row changes a single field, so any one of the three is enough, even the month view
  // without a picked date.
  it.each([
    [{ range: 'none', pickedDate: null, showMonth: false }, false],
    [{ range: 'friday', pickedDate: null, showMonth: false }, true],
    [{ range: 'none', pickedDate: '2025-05-07T10:00:00.000Z', showMonth: false }, true],
    [{ range: 'none', pickedDate: null, showMonth: true }, true],
  ] as const)('isFilterActive(%j) is %s', (filter, expected) => {
    expect(isFilterActive(filter)).toBe(expected);
  });
});
