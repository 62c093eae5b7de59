/*
 * Drives the event form's store directly, with no component rendered: a test calls an action, then
 * reads the state back or counts the notifications it caused. The store is shared by the whole
 * module, so the first state is put back and the clock fixed at NOW before each test; the expected
 * date statuses depend on that clock. A count of 0 shows that a call stored nothing new.
 */
import { isSkipped, SKIPPED } from '../skipped';
import { useEventFormValidation } from '../useEventFormValidation';

const initial = useEventFormValidation.getState();
/**
 * Reads the state anew on each call; a snapshot taken before an action would not show what it
 * stored.
 */
const form = () => useEventFormValidation.getState();

/** Counts the notifications the store sends while `run` runs. */
function notificationsDuring(run: () => void): number {
  let count = 0;
  const unsubscribe = useEventFormValidation.subscribe(() => count++);
  // Only notifications sent before `run` returns are counted, so `run` has to do its work
  // synchronously.
  run();
  unsubscribe();
  return count;
}

const NOW = new Date('2025-06-01T12:00:00Z');
const LATER = '2025-06-20T00:00:00.000Z';
const EARLIER = '2025-05-20T00:00:00.000Z';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // `true` replaces the whole state instead of merging, so nothing a test stored reaches the next
  // one.
  useEventFormValidation.setState(initial, true);
});
afterEach(() => jest.useRealTimers());

describe('dates and their status', () => {
  // The third row pins the boundary: a day equal to the current instant is not after it, so it
  // counts as passed. In the last two rows both questions answer false, so "not upcoming" doesn't
  // imply "passed".
  it.each([
    ['a later day is upcoming', new Date(LATER), 'upcoming', true, false],
    ['an earlier day has passed', EARLIER, 'passed', false, true],
    ['the current instant has passed', NOW.getTime(), 'passed', false, true],
    ['no day is not set', '', 'notset', false, false],
    ['an unreadable day is not set', 'someday', 'notset', false, false],
  ])('%s', (_case, date, status, upcoming, passed) => {
    // Both times stay on 20 June in every row, so only the day can account for the differing
    // statuses.
    form().setDateAndTimes(date, '2025-06-20T20:00:00Z', '2025-06-20T23:00:00Z');
    expect(form().dateStatus).toBe(status);
    expect(form().isEventUpcoming()).toBe(upcoming);
    expect(form().isEventPassed()).toBe(passed);
  });

  it('reads texts and numbers as date-times and empty values as null', () => {
    form().setDateAndTimes(LATER, Date.parse(LATER), null);
    expect(form().dateAndTimes).toEqual({ date: new Date(LATER), startTime: new Date(LATER), endTime: null });
  });

  it('changes nothing, status included, for the same three instants in another form', () => {
    form().setDateAndTimes(new Date(LATER), new Date(LATER), new Date(LATER));
    const stored = form().dateAndTimes;
    // The clock is now past LATER, so a recomputed status would read 'passed'; the 'upcoming'
    // below shows that the repeated call left it alone.
    jest.setSystemTime(new Date('2025-07-01T00:00:00Z'));
    expect(notificationsDuring(() => form().setDateAndTimes(LATER, Date.parse(LATER), LATER))).toBe(0);
    // `toBe` compares identity: the stored object itself must survive, not an equal copy.
    expect(form().dateAndTimes).toBe(stored);
    expect(form().dateStatus).toBe('upcoming');
  });

  it('recomputes the status once the day has come, and only then tells listeners', () => {
    form().setDateAndTimes(LATER, null, null);
    expect(notificationsDuring(() => form().updateDateStatus())).toBe(0);
    jest.setSystemTime(new Date('2025-06-21T00:00:00Z'));
    expect(notificationsDuring(() => form().updateDateStatus())).toBe(1);
    expect(form().dateStatus).toBe('passed');
  });
});

describe('lineup and packages', () => {
  it('keeps only records with an id, and stores nothing for the same list', () => {
    form().setLineupItems([{ id: 1 }, { id: '' }, { name: 'no id' }, null, 'x', { id: 2 }]);
    expect(form().lineupItems).toEqual([{ id: 1 }, { id: 2 }]);
    expect(notificationsDuring(() => form().setLineupItems([{ id: 1 }, { id: 2 }]))).toBe(0);
    form().setEventPackages('not a list');
    expect(form().eventPackages).toEqual([]);
  });

  it('drops empty elements along with the removed one', () => {
    // Written straight into the state, because setLineupItems would already have dropped the null
    // and the empty text.
    useEventFormValidation.setState({ lineupItems: [{ id: 1 }, null, { id: 2 }, ''] as never });
    form().removeLineupItem(1);
    expect(form().lineupItems).toEqual([{ id: 2 }]);
  });

  it.each([
    ['one already listed', { id: 7, name: 'VIP again' }],
    ['one without an id', { name: 'Table' }],
    ['a value that is no record', 'VIP'],
  ])('leaves the packages untouched when adding %s', (_case, item) => {
    // In the first row the id 7 alone makes the duplicate: the new name is ignored and 'VIP'
    // stays.
    form().addEventPackage({ id: 7, name: 'VIP' });
    expect(notificationsDuring(() => form().addEventPackage(item))).toBe(0);
    expect(form().eventPackages).toEqual([{ id: 7, name: 'VIP' }]);
  });

  it('marks a step skipped once, and picking an item afterwards ends the skip', () => {
    form().setLineupItemsToSkipped();
    expect(notificationsDuring(() => form().setLineupItemsToSkipped())).toBe(0);
    expect(form().lineupItems).toEqual([SKIPPED]);
    // Without ending the skip the list would hold the marker beside the item, and isSkipped
    // accepts only a list of exactly one marker.
    form().addLineupItem({ id: 3 });
    form().setEventPackagesToSkipped();
    form().addEventPackage({ id: 9 });
    expect(form().lineupItems).toEqual([{ id: 3 }]);
    expect(form().eventPackages).toEqual([{ id: 9 }]);
  });

  it('resets the packages only when there are some', () => {
    expect(notificationsDuring(() => form().resetEventPackages())).toBe(0);
    form().addEventPackage({ id: 1 });
    form().resetEventPackages();
    expect(form().eventPackages).toEqual([]);
  });

  it.each([
    [[SKIPPED], true],
    [[SKIPPED, SKIPPED], false],
    [[{ id: 1 }], false],
    [[], false],
    [SKIPPED, false],
  ])('isSkipped(%p) is %p', (list, expected) => {
    expect(isSkipped(list)).toBe(expected);
    expect(form().isSkipped(list)).toBe(expected);
  });
});

describe('whole-form actions', () => {
  const values = [{ date: LATER, startTime: LATER, endTime: LATER }, { name: 'Jazz', description: 'Live' }, [{ id: 1 }, 'x'], [{ id: 2 }], null] as const;

  it('fills the form from an existing event, with its status, and ignores the same values again', () => {
    form().initFormState(...values);
    expect(form()).toMatchObject({
      nameDescription: { name: 'Jazz', description: 'Live' },
      lineupItems: [{ id: 1 }],
      eventPackages: [{ id: 2 }],
      dateStatus: 'upcoming',
    });
    expect(form().dateAndTimes?.date).toEqual(new Date(LATER));
    // The list passed again still contains 'x' while the stored one doesn't, so 0 notifications
    // means the leftover element doesn't count as a change.
    expect(notificationsDuring(() => form().initFormState(...values))).toBe(0);
  });

  it.each([
    ['resetFormValidation', true],
    ['resetValidation', false],
  ] as const)('%s empties the form fields, leaving the items shown: %p', (action, itemsVisible) => {
    form().initFormState(...values);
    // Picture and visibility get values of their own first, so that the checks after the reset can
    // tell cleared from never set.
    form().setUploadedBase64Image('data:image/png;base64,AAAA');
    form().setIsFormItemsVisible(true);
    form()[action]();
    expect(form()).toMatchObject({ dateAndTimes: null, nameDescription: null, lineupItems: [], eventPackages: [], uploadedBase64Image: null, dateStatus: 'notset' });
    expect(form().isFormItemsVisible).toBe(itemsVisible);
  });

  it.each([
    ['setNameAndDescription', () => form().setNameAndDescription('Jazz', 'Live')],
    ['setUploadedBase64Image', () => form().setUploadedBase64Image('data:image/png;base64,AAAA')],
    ['setIsFabVisible', () => form().setIsFabVisible(false)],
  ])('%s tells listeners only when the value differs', (_action, run) => {
    // The first run must differ from the initial state to count 1; the second repeats the same
    // value.
    expect(notificationsDuring(run)).toBe(1);
    expect(notificationsDuring(run)).toBe(0);
  });
});
