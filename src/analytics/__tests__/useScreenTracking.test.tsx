/*
 * Mounts the tracking hook in a root layout of an in-memory router and checks which events it
 * logs. The queue module is mocked, so nothing is stored or sent.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { logEvent } from '../analytics';
import { useScreenTracking } from '../useScreenTracking';

jest.mock('../analytics', () => ({ logEvent: jest.fn() }));

function TrackedLayout() {
  useScreenTracking();
  return <Slot />;
}

describe('useScreenTracking', () => {
  it('logs a screen view for the first route and for every change of route', async () => {
    renderRouter(
      {
        _layout: TrackedLayout,
        index: () => <Text>Start</Text>,
        'places/index': () => <Text>Places</Text>,
      },
      { initialUrl: '/' },
    );
    await screen.findByText('Start');
    // The push must wait until the first screen is shown; both views are then logged in order,
    // because the layout stays mounted across routes.
    act(() => router.push('/places'));
    await screen.findByText('Places');

    expect(jest.mocked(logEvent).mock.calls).toEqual([
      ['screen_view', { screen_name: '/' }],
      ['screen_view', { screen_name: '/places' }],
    ]);
  });
});
