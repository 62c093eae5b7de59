/*
 * Checks when the date picker opens the native Android dialog, with which starting value, and
 * which callbacks receive its answer. The mocked native module records each opening together with
 * a function that answers it, so a test can play the user's choice. Re-rendering with fresh props
 * stands for a busy screen underneath.
 */
import { act, render } from '@testing-library/react-native';

import { DatePicker } from '../datePicker';

type Opening = { params: { value: number }; answer: (result: { action: string; timestamp?: number; utcOffset?: number }) => void };
/**
 * This is the same array the mocked module adds to, so what the tests read here is what the picker
 * asked for.
 */
const { openings } = jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker') as { openings: Opening[] };

/**
 * Months count from zero: 11 is December and 4 is May.
 */
const PICKED = new Date(2026, 11, 24, 20, 0);
const FIRST = new Date(2026, 4, 7, 20, 0);

beforeEach(() => {
  // Emptied in place, because the mock keeps its own reference to this array and a new one would
  // stay empty.
  openings.length = 0;
});

/** A screen that renders again hands the picker a new callback and a new date each time, as the filter sheet does. */
function renderAgain(rerender: (ui: React.ReactElement) => void, visible: boolean, onConfirm = jest.fn(), onDismiss = jest.fn()) {
  // The inline arrows are new functions on each render, while the mocks behind them stay readable
  // by the test.
  rerender(<DatePicker visible={visible} value={new Date()} onConfirm={(date) => onConfirm(date)} onDismiss={() => onDismiss()} />);
  return { onConfirm, onDismiss };
}

describe('the Android date picker', () => {
  it('opens once and keeps the first value while the screen under it renders again', async () => {
    const { rerender } = render(<DatePicker visible value={FIRST} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
    // An empty async act lets pending effects and promises settle before the openings are counted.
    await act(async () => undefined);
    for (let i = 0; i < 5; i++) renderAgain(rerender, true);
    await act(async () => undefined);
    expect(openings).toHaveLength(1);
    expect(openings[0].params.value).toBe(FIRST.getTime());
  });

  it.each([
    { answer: { action: 'dateSetAction', timestamp: PICKED.getTime(), utcOffset: 0 }, confirmed: [PICKED], dismissed: 0 },
    { answer: { action: 'dismissedAction' }, confirmed: [], dismissed: 1 },
  ])('answers $answer.action through the callbacks of the latest render', async ({ answer, confirmed, dismissed }) => {
    const { rerender } = render(<DatePicker visible value={FIRST} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
    await act(async () => undefined);
    const latest = renderAgain(rerender, true);
    // The dialog opened under the first render is answered after the second, so only the second
    // render's callbacks are expected to hear it.
    await act(async () => openings[0].answer(answer));
    expect(latest.onConfirm.mock.calls.map(([date]) => (date as Date).getTime())).toEqual(confirmed.map((date) => date.getTime()));
    expect(latest.onDismiss).toHaveBeenCalledTimes(dismissed);
  });

  it('opens again, from the value of that moment, each time it is shown anew', async () => {
    const { rerender } = render(<DatePicker visible={false} value={FIRST} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
    await act(async () => undefined);
    expect(openings).toHaveLength(0);
    rerender(<DatePicker visible value={FIRST} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
    await act(async () => undefined);
    rerender(<DatePicker visible={false} value={PICKED} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
    rerender(<DatePicker visible value={PICKED} onConfirm={jest.fn()} onDismiss={jest.fn()} />);
    await act(async () => undefined);
    // The dialog starts from 7 May on the first showing and from 24 December on the second,
    // because the value changed while it was hidden.
    expect(openings.map((opening) => opening.params.value)).toEqual([FIRST.getTime(), PICKED.getTime()]);
  });
});
