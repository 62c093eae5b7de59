/*
 * Gives component tests their surroundings: a query cache, the app's theme and a scripted `fetch`.
 * A test installs its answers with `stubFetch`, renders through `renderWithProviders`, and can
 * then inspect the returned client and the recorded calls.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/theme';

/** A fresh cache per test, without retries, so a failure shows at once. */
export function createTestQueryClient(): QueryClient {
  // An infinite `gcTime` sets no clean-up timer that could outlive a test, and 'always' lets
  // requests run whatever the online state.
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, networkMode: 'always' }, mutations: { retry: false, networkMode: 'always' } },
  });
}

export function TestProviders({ children, client }: { children: ReactNode; client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </QueryClientProvider>
  );
}

export function renderWithProviders(ui: ReactElement, { client = createTestQueryClient(), ...options }: RenderOptions & { client?: QueryClient } = {}) {
  // `options` is spread last, so a caller's own `wrapper` replaces these providers.
  return { client, ...render(ui, { wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders>, ...options }) };
}

/** A fetch stand-in: answers each request with what `handler` returns and records every call. */
export type StubAnswer = { status: number; body?: unknown } | 'network-error';

export function stubFetch(handler: (url: string, init: RequestInit) => StubAnswer | Promise<StubAnswer>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchStub = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Recorded before the handler runs, so requests that end in a network error are listed too.
    calls.push({ url, init });
    const answer = await handler(url, init);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    // Only `status` and `text()` exist on this answer; code reading `ok` or `json()` would get
    // undefined.
    return { status: answer.status, text: async () => text } as Response;
  });
  // Stays in place until something else sets `global.fetch`; nothing here puts the former one
  // back.
  global.fetch = fetchStub as unknown as typeof fetch;
  return { calls, fetchStub };
}
