/*
 * Checks how long a message stays, first through the pure duration function and then through a
 * mounted bar. A small host owns the message text, and the bar can only ask it to clear that text,
 * so "shown" and "gone" mirror the host's state. The mounted tests run on fake timers and mock the
 * screen reader setting before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { MessageBar, messageDurationMs, MIN_MESSAGE_MS } from '../MessageBar';
import { renderWithProviders } from '@/test/test-utils';

describe('how long a message stays', () => {
  // The duration has a floor and a ceiling: 100 characters give 7000 ms, while 1000 characters
  // stop at 10 000 ms.
  it.each([
    ['a short one', 'Link copied', MIN_MESSAGE_MS],
    ['one of a sentence', 'Ordering ahead disabled for this account.', MIN_MESSAGE_MS],
    ['a longer one, longer', 'x'.repeat(100), 7000],
    ['a very long one, not for ever', 'x'.repeat(1000), 10_000],
  ])('%s', (_, text, ms) => {
    expect(messageDurationMs(text, false)).toBe(ms);
  });

  it('until dismissed while a screen reader is on', () => {
    expect(messageDurationMs('Link copied', true)).toBe(Number.POSITIVE_INFINITY);
  });
});

/** A screen with its message bar, which says `text` when "Say" is pressed. */
function Host({ text }: { text: string }) {
  const [message, setMessage] = useState('');
  return (
    <>
      <Text onPress={() => setMessage(text)}>Say</Text>
      <Text>{message ? 'shown' : 'gone'}</Text>
      <MessageBar message={message} onDismiss={() => setMessage('')} />
    </>
  );
}

async function say(text: string) {
  renderWithProviders(<Host text={text} />);
  // Advancing by zero lets promises started while mounting settle inside act before the message is
  // set.
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByText('Say'));
}

describe('MessageBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stays while a screen reader reads it, until "Close"', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    await say('Link copied');
    // Three times the 10 000 ms ceiling, so a timed message would be gone by now.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('shown')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.getByText('gone')).toBeOnTheScreen();
  });

  it('goes by itself once it has been read', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
    await say('Link copied');
    await act(() => jest.advanceTimersByTimeAsync(MIN_MESSAGE_MS - 100));
    expect(screen.getByText('shown')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('gone')).toBeOnTheScreen();
  });
});
