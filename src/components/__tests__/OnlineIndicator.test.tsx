/*
 * Tests that the offline band appears for exactly one of the network store's four possible reports
 * and that its text respects the top inset option. Each test sets the status before it renders, so
 * none depends on what an earlier one left behind.
 */
import { render, screen } from '@testing-library/react-native';

import { OFFLINE_MESSAGE, OnlineIndicator } from '../OnlineIndicator';
import { useNetworkStatus, type NetworkStatus } from '@/stores/useNetworkStatus';

describe('OnlineIndicator', () => {
  it.each<[string, NetworkStatus, boolean]>([
    ['before the first report', -1, false],
    ['with the internet reachable', true, false],
    ['while reachability is undetermined', null, false],
    ['with the internet unreachable', false, true],
  ])('%s', (_label, status, shown) => {
    useNetworkStatus.getState().setNetworkStatus(status);
    render(<OnlineIndicator />);
    // queryByText gives null instead of throwing, so one comparison serves both the shown and the
    // hidden cases.
    expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(shown);
  });

  it('clears the status bar on screens without a header', () => {
    useNetworkStatus.getState().setNetworkStatus(false);
    render(<OnlineIndicator withTopInset />);
    // The safe-area mock reports a top inset of 0, so the text keeps its 7-unit margin above it.
    expect(screen.getByText(OFFLINE_MESSAGE)).toHaveStyle({ marginTop: 7 });
  });
});
