/*
 * Checks when the feed reports newer events: first the plain comparison in hasNewerEvent, then the
 * hook under a fake clock with a stubbed server. A test assigns `latest` to change what the server
 * holds, moves the clock until a poll falls due, or rerenders with another refreshTime to act as a
 * fresh load of the feed. Marker requests end up in fetchMarker, so its call count shows whether a
 * load was shared, repeated or skipped.
 */
import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { EventMarker } from '@/api/events';
import { hasNewerEvent, NOT_READY } from '../newEventsSignal';
import { useNewEventsSignal } from '../useNewEventsSignal';
import { createTestQueryClient, stubFetch } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test/memorySecureStorage'));

/** What the server holds as its newest event, asked once per marker request. */
const fetchMarker = jest.fn<Promise<EventMarker | null>, []>();
const A: EventMarker = { id: 1, createdAt: '2025-05-07T08:00:00.000Z' };
/**
 * Differs from A in id and is an hour later, so going from A to B meets both conditions of
 * hasNewerEvent, while B to A fails on the date.
 */
const B: EventMarker = { id: 2, createdAt: '2025-05-07T09:00:00.000Z' };

let latest: EventMarker | null;

beforeEach(() => {
  jest.useFakeTimers();
  latest = A;
  // The reset drops one-time answers left by an earlier test. `latest` is read at each call, so
  // assigning it later changes the next answer without a new mock.
  fetchMarker.mockReset().mockImplementation(async () => latest);
  stubFetch(async () => {
    try {
      const marker = await fetchMarker();
      return { status: 200, body: { data: marker ? [{ id: marker.id, attributes: { createdAt: marker.createdAt } }] : [] } };
    } catch {
      // Turns a rejected fetchMarker into the stub's own failure answer, so mockRejectedValueOnce
      // is enough to make one load fail.
      return 'network-error';
    }
  });
});
afterEach(() => {
  // undefined ends the forced focus state; otherwise the background test would leave later tests
  // unfocused and without polls.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

// The query cache tells its observers on a zero-delay timer, which the fake clock runs a tick later.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1));
async function waitFor(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // Delivers the result of a poll that fell due at the very end of the wait. It also makes each
  // wait 1 ms longer than asked.
  await settle();
}

interface SignalProps {
  refreshTime: number;
  enabled?: boolean;
}

function renderSignal(initial: SignalProps) {
  // Created once per render of the hook and outside the wrapper, so a rerender keeps the cached
  // marker.
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(({ refreshTime, enabled }: SignalProps) => useNewEventsSignal(refreshTime, { enabled }), { wrapper, initialProps: initial });
}

describe('hasNewerEvent', () => {
  it.each([
    ['disabled', false, null, B, false],
    ['no baseline yet', true, NOT_READY, B, false],
    ['no marker', true, A, null, false],
    ['the same event', true, A, A, false],
    ['a newer event', true, A, B, true],
    ['another event created earlier', true, B, A, false],
    ['the same event re-dated', true, A, { ...A, createdAt: B.createdAt }, false],
    ['any event after an empty server', true, null, A, true],
  ] as const)('%s', (_, enabled, baseline, marker, expected) => {
    expect(hasNewerEvent(enabled, baseline, marker)).toBe(expected);
  });
});

describe('useNewEventsSignal', () => {
  it('stays off before the feed has loaded, even with a newer marker polled in', async () => {
    const { result } = renderSignal({ refreshTime: 0 });
    await settle();
    latest = B;
    await waitFor(45_000);
    // One load on mount and one poll. B is in the cache by now, but a refresh time of 0 never sets
    // a baseline to compare it with.
    expect(fetchMarker).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(false);
  });

  it('takes the marker loaded on mount as the first baseline without asking again', async () => {
    const { result, rerender } = renderSignal({ refreshTime: 0 });
    await settle();
    rerender({ refreshTime: 1000 });
    await settle();
    // The mount load succeeded after the hook mounted and is idle again, so the first refresh time
    // takes its marker straight from the cache.
    expect(fetchMarker).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(false);
  });

  it('joins a marker load that is still running instead of starting another', async () => {
    let answer!: (marker: EventMarker) => void;
    // Stays pending until the test calls `answer`, so the refresh time changes while the first
    // request is still under way.
    fetchMarker.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result, rerender } = renderSignal({ refreshTime: 0 });
    rerender({ refreshTime: 1000 });
    await settle();
    answer(A);
    await settle();
    expect(fetchMarker).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(false);
  });

  it('turns on at the next poll after a newer event, and off again at the next fresh load', async () => {
    const { result, rerender } = renderSignal({ refreshTime: 1000 });
    await settle();
    expect(result.current).toBe(false);

    latest = B;
    // 44 s is just short of the 45 s poll; the further second below takes the clock past it.
    await waitFor(44_000);
    expect(result.current).toBe(false);
    await waitFor(1_000);
    expect(result.current).toBe(true);

    rerender({ refreshTime: 2000 });
    // Off before any answer arrives, because the effect resets the baseline to NOT_READY first.
    // Once loaded, B is both baseline and marker, so it stays off.
    expect(result.current).toBe(false);
    await settle();
    expect(result.current).toBe(false);
    // The mount load, the poll that found B, and the load for the second baseline.
    expect(fetchMarker).toHaveBeenCalledTimes(3);
  });

  it('reports an event created after a baseline with no events at all', async () => {
    latest = null;
    const { result } = renderSignal({ refreshTime: 1000 });
    await settle();
    latest = A;
    await waitFor(45_000);
    expect(result.current).toBe(true);
  });

  it('neither polls nor signals while disabled, but still loads for each baseline', async () => {
    const { result, rerender } = renderSignal({ refreshTime: 1000, enabled: false });
    await settle();
    latest = B;
    await waitFor(3 * 45_000);
    expect(fetchMarker).toHaveBeenCalledTimes(1);
    rerender({ refreshTime: 2000, enabled: false });
    await settle();
    expect(fetchMarker).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(false);
  });

  it('does not poll while the app is in the background', async () => {
    renderSignal({ refreshTime: 1000 });
    await settle();
    act(() => focusManager.setFocused(false));
    await waitFor(3 * 45_000);
    expect(fetchMarker).toHaveBeenCalledTimes(1);
  });

  it('keeps the held marker as baseline when the baseline load fails', async () => {
    const { result, rerender } = renderSignal({ refreshTime: 1000 });
    await settle();
    // The failed load leaves A in the cache and the hook takes that as its baseline, so the poll
    // that brings B still counts as newer.
    fetchMarker.mockRejectedValueOnce(new Error('offline'));
    rerender({ refreshTime: 2000 });
    await settle();
    expect(result.current).toBe(false);
    latest = B;
    await waitFor(45_000);
    expect(result.current).toBe(true);
  });
});
