/*
 * Presses handlers made by useSingleAction under fake timers and counts how often the wrapped
 * action ran. The first group covers how a hold ends: by time, by a settled promise, by a throw or
 * by the screen being hidden. The second puts the hook under a hand-made navigation object whose
 * focus listeners the test fires. Each test renders its own hook, so no hold carries over to the
 * next.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { Activity, type ComponentProps, type ReactNode } from 'react';

import { SINGLE_ACTION_HOLD_MS, useSingleAction } from '../useSingleAction';

function deferred() {
  // The `!` holds because a Promise runs its executor at once, so `settle` is assigned before the
  // return line spreads it.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const { result } = renderHook(() => useSingleAction());
  return result.current;
}

describe('one tap, one action', () => {
  it('runs a navigation once for a double tap, and again once the hold has passed', () => {
    const navigate = jest.fn();
    const press = setUp()(navigate);
    press();
    press();
    expect(navigate).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(SINGLE_ACTION_HOLD_MS - 1));
    press();
    expect(navigate).toHaveBeenCalledTimes(1);
    // The press at 699 ms was ignored and did not restart the hold, so one more millisecond
    // completes the 700.
    act(() => jest.advanceTimersByTime(1));
    press();
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    { outcome: 'answered', settle: (request: ReturnType<typeof deferred>) => request.resolve() },
    { outcome: 'refused', settle: (request: ReturnType<typeof deferred>) => request.reject(new Error('refused')) },
  ])('holds a request until it is $outcome, however long that takes', async ({ settle }) => {
    const request = deferred();
    const send = jest.fn(() => request.promise);
    const press = setUp()(send);
    press();
    act(() => jest.advanceTimersByTime(SINGLE_ACTION_HOLD_MS * 10));
    press();
    expect(send).toHaveBeenCalledTimes(1);
    // Async act lets the promise's callbacks run before the next press; without that wait the
    // handler would still be held.
    await act(async () => settle(request));
    press();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('frees the handlers at once when the action throws', () => {
    const failing = jest.fn(() => {
      throw new Error('no route');
    });
    const press = setUp()(failing);
    expect(() => press()).toThrow('no route');
    expect(() => press()).toThrow('no route');
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('lets one of two buttons of a screen act for a tap that lands on both', () => {
    // Both handlers come from one call of the hook and so share its busy flag; a setUp call for
    // each would let both act.
    const single = setUp();
    const first = jest.fn();
    const second = jest.fn();
    single(first)();
    single(second)();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('acts again on a screen shown after it was put to rest within the hold', () => {
    let mode: 'visible' | 'hidden' = 'visible';
    const Screen = ({ children }: { children: ReactNode }) => <Activity mode={mode}>{children}</Activity>;
    const { result, rerender } = renderHook(() => useSingleAction(), { wrapper: Screen });
    const navigate = jest.fn();
    result.current(navigate)();
    // Hiding runs the effect cleanups but keeps the refs, so the busy flag has to be cleared along
    // with the timer. `mode` is read while Screen draws, hence a rerender after each change.
    for (const next of ['hidden', 'visible'] as const) {
      mode = next;
      rerender({});
    }
    act(() => jest.advanceTimersByTime(SINGLE_ACTION_HOLD_MS));
    result.current(navigate)();
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('passes the arguments through', () => {
    const action = jest.fn();
    setUp()(action)('event', 3);
    expect(action).toHaveBeenCalledWith('event', 3);
  });
});

describe('coming back to the screen', () => {
  /** A screen's navigation object that only knows its focus listeners, and fires them on demand. */
  function inScreen() {
    const listeners = new Set<() => void>();
    const navigation = {
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.add(listener);
        // The hook returns this function from its effect, so the cleanup takes the listener out of
        // the set.
        return () => listeners.delete(listener);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
    const { result } = renderHook(() => useSingleAction(), { wrapper });
    return { single: result.current, focus: () => act(() => listeners.forEach((listener) => listener())) };
  }

  it('ends the hold after a navigation at once, so a quick return finds the control working', () => {
    const { single, focus } = inScreen();
    const open = jest.fn();
    const press = single(open);
    press();
    press();
    expect(open).toHaveBeenCalledTimes(1);
    // No timer is advanced in this test, so only the focus event can have ended the hold.
    focus();
    press();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('keeps a request that is still running held', () => {
    const { single, focus } = inScreen();
    // This promise stays pending and the hook sets no timer for it, so the focus event finds no
    // timed hold to end.
    const send = jest.fn(() => new Promise<void>(() => undefined));
    const press = single(send);
    press();
    focus();
    press();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
