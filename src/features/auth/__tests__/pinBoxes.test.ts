/*
 * Checks the pure functions behind the PIN boxes: each takes the digits and a box index and
 * returns the new digits, with the box to focus and, for arriving text, the PIN to submit.
 */
import { applyBackspace, applyBoxText, EMPTY_PIN } from '../pinBoxes';

/**
 * Turns '7___' into ['7', '', '', ''], so a row can show the boxes as one string.
 */
const boxes = (text: string) => text.split('').map((c) => (c === '_' ? '' : c));

describe('text arriving in a PIN box', () => {
  // Several digits replace the whole PIN from the first box, wherever they arrive: '12' in box 3
  // of '9999' gives '12__' with focus on 2. Non-digits drop out and digits past the fourth are
  // cut.
  it.each([
    // before, box (0-based), text, after, focus, submitted
    ['____', 0, '7', '7___', 1, undefined],
    ['7___', 1, '3', '73__', 2, undefined],
    ['73__', 2, '1', '731_', 3, undefined],
    ['731_', 3, '9', '7319', undefined, '7319'],
    ['____', 0, 'a', '____', undefined, undefined],
    ['5___', 0, '', '____', undefined, undefined],
    ['____', 2, '1-2 x3 4', '1234', undefined, '1234'],
    ['____', 2, '12', '12__', 2, undefined],
    ['9999', 3, '12', '12__', 2, undefined],
    ['____', 1, '123', '123_', 3, undefined],
    ['____', 0, '123456', '1234', undefined, '1234'],
    ['___4', 0, '1', '1__4', 1, undefined],
    ['_8_4', 3, '4', '_8_4', undefined, undefined],
    ['128_', 3, '4', '1284', undefined, '1284'],
  ])('%s + box %i gets %j → %s', (before, index, text, after, focusIndex, submit) => {
    expect(applyBoxText(boxes(before), index, text)).toEqual({
      digits: boxes(after),
      ...(focusIndex === undefined ? {} : { focusIndex }),
      ...(submit === undefined ? {} : { submit }),
    });
  });

  it('sends nothing when box 4 is filled first and the others afterwards', () => {
    let digits = applyBoxText(EMPTY_PIN, 3, '4').digits;
    for (const [index, digit] of [
      [0, '1'],
      [1, '2'],
      [2, '3'],
    ] as const) {
      // The third step completes '1234', yet submits nothing because the digit went into box 2,
      // not the last one.
      const step = applyBoxText(digits, index, digit);
      expect(step.submit).toBeUndefined();
      digits = step.digits;
    }
    expect(applyBoxText(digits, 3, '4').submit).toBe('1234');
  });
});

describe('backspace in a PIN box', () => {
  // An empty box clears the one before it and moves there; a filled box or the first one yields
  // undefined.
  it.each([
    ['12__', 2, { digits: boxes('1___'), focusIndex: 1 }],
    ['1___', 1, { digits: boxes('____'), focusIndex: 0 }],
    ['____', 0, undefined],
    ['123_', 2, undefined],
  ])('%s in box %i', (before, index, expected) => {
    expect(applyBackspace(boxes(before), index)).toEqual(expected);
  });
});
