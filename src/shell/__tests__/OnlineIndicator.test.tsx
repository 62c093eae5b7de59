/*
 * Puts a status into the shared network store, renders the indicator and looks for the offline
 * message. The store is module state that nothing here resets, so the case for the time before the
 * first report has to stay ahead of the cases that write a status.
 */
import { render, screen } from '@testing-library/react-native';

import { OFFLINE_MESSAGE, OnlineIndicator } from '../OnlineIndicator';
import { toNetworkStatus, useNetworkStatus } from '@/stores/useNetworkStatus';

describe('OnlineIndicator', () => {
  it('shows nothing before the first report', () => {
    render(<OnlineIndicator />);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });

  it.each<[string, boolean | null, boolean]>([
    ['with the internet reachable', true, false],
    ['while reachability is undetermined', null, false],
    ['with the internet unreachable', false, true],
  ])('%s', (_label, reachable, shown) => {
    useNetworkStatus.getState().setNetworkStatus(toNetworkStatus(reachable));
    render(<OnlineIndicator />);
    // Only false may bring the message up: null has to give the same empty result as true.
    expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(shown);
  });

  it('clears the status bar on screens without a header', () => {
    useNetworkStatus.getState().setNetworkStatus('unreachable');
    render(<OnlineIndicator withTopInset />);
    // The safe-area mock reports a top inset of 0, so the text keeps its 7-unit margin above it.
    expect(screen.getByText(OFFLINE_MESSAGE)).toHaveStyle({ marginTop: 7 });
  });
});
