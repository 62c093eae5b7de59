/*
 * Fixes the shared behaviour of the query layer: which page comes next, when a failed read is
 * tried again, how a failing write is reported and how cached data is shown. The pure rules are
 * called directly with small tables. The rest runs the hooks under a provider with the client that
 * `createQueryClient` builds, so the defaults of that client are under test too.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HttpError } from '../http';
import { createQueryClient, shouldRetry } from '../queryClient';
import { setErrorEventLogger } from '../errorEvents';
import { ServiceError } from '../ServiceError';
import { nextPageParam, useServerMutation, useServerQuery } from '../query';

/**
 * Called without an argument, this makes a new client and therefore an empty cache. Tests that
 * need two screens to share a cache pass the same client to both wrappers.
 */
function wrapperFor(client = createQueryClient()) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

describe('next-page rule', () => {
  it.each([
    ['page 1 of 3', { items: [], pagination: { page: 1, pageCount: 3, pageSize: 10, total: 25 } }, 2],
    ['the last page', { items: [], pagination: { page: 3, pageCount: 3, pageSize: 10, total: 25 } }, undefined],
    ['no pagination', { items: [] }, undefined],
  ])('%s', (_label, page, expected) => {
    // Page 1 of 3 gives 2, and page 3 of 3 gives `undefined`, which React Query takes to mean that
    // there is nothing more to load. An answer without pagination ends the list the same way.
    expect(nextPageParam(page)).toBe(expected);
  });
});

describe('cache policy', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a first failure', 0, new HttpError('Request failed with status 502', '/api/events', 502), true],
    ['a second failure', 1, new Error('down'), true],
    ['a third failure', 2, new Error('down'), false],
    ['a time-out', 0, new HttpError('Request timed out', '/api/events', undefined, undefined, true), false],
    ['a 404 (asking again cannot bring it back)', 0, new HttpError('Request failed with status 404', '/api/events/99999', 404), false],
    ['a refusal (it would be refused again)', 0, new HttpError('Request failed with status 400', '/api/events', 400), false],
    ['a service failure that kept a time-out', 0, new ServiceError('Failed to get tickets.', 'timeout'), false],
    ['a service failure that kept no answer', 0, new ServiceError('Failed to get tickets.', 'no_answer'), true],
  ])('after %s, tries again: %s', (_label, failureCount, error, expected) => {
    // `failureCount` is the number of failures before this one, so 0 and 1 allow another try and 2
    // does not: three tries in all. Time-outs, 400 and 404 stop at once, whatever the count.
    expect(shouldRetry(failureCount, error)).toBe(expected);
  });

  it('tries a failing query three times, 3 s and then 6 s apart, before the screen sees the failure', async () => {
    jest.useFakeTimers();
    const started: number[] = [];
    const queryFn = jest.fn(async () => {
      started.push(Date.now());
      throw new Error('down');
    });
    const { result } = renderHook(() => useServerQuery({ queryKey: ['alwaysFails'], queryFn }), { wrapper: wrapperFor() });
    await act(async () => {
      // Stopping one millisecond short of the 3 s delay proves that the second try does not come
      // early; the single millisecond that follows then triggers it.
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(queryFn).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(queryFn).toHaveBeenCalledTimes(2);
    // Two tries have failed by now, but the hook must not report an error while a third is still
    // to come.
    expect(result.current.isError).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(started[1] - started[0]).toBe(3000);
    expect(started[2] - started[1]).toBe(6000);
    await waitFor(() => expect(result.current.isError).toBe(true));
  });

  it('sends a failing mutation once and logs its error event before calling onError', async () => {
    const order: string[] = [];
    // Logger and callback write into the same array, so the final comparison proves their order as
    // well as the logged content.
    setErrorEventLogger((name, props) => order.push(`${name}:${JSON.stringify(props)}`));
    const mutationFn = jest.fn(async () => {
      throw new ServiceError('Invalid PIN', 'invalid');
    });
    const onError = jest.fn(() => order.push('onError'));
    const { result } = renderHook(() => useServerMutation({ mutationFn, onError, errorEventName: 'login' }), { wrapper: wrapperFor() });
    act(() => result.current.mutate());
    await waitFor(() => expect(onError).toHaveBeenCalled());
    expect(mutationFn).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['login:{"code":"invalid"}', 'onError']);
    // The logger is shared by the whole module, so it is removed again; otherwise later tests
    // would go on writing to this array.
    setErrorEventLogger(undefined);
  });

  it('shows cached data at once when a screen comes back, and fetches again', async () => {
    const client = createQueryClient();
    let answer = 'first';
    const queryFn = jest.fn(async () => answer);
    const first = renderHook(() => useServerQuery({ queryKey: ['cached'], queryFn }), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(first.result.current.data).toBe('first'));
    first.unmount();
    answer = 'second';
    const second = renderHook(() => useServerQuery({ queryKey: ['cached'], queryFn }), { wrapper: wrapperFor(client) });
    // Checked without waiting, straight after the mount, so the value can only come from the
    // cache. The new answer replaces it afterwards, through the second call of `queryFn`.
    expect(second.result.current.data).toBe('first');
    await waitFor(() => expect(second.result.current.data).toBe('second'));
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});
