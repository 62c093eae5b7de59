import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isPillPressable, NewEventsPill, pillAppearance } from '../NewEventsPill';
import { loadLaterKit } from '@/components/laterKit/useLaterKit';

// The library's mock makes a new shared value at every render and never runs animated reactions;
// this one keeps shared values and runs reactions after each render, when the mock's animations
// have already reached their end value.
jest.mock('react-native-reanimated', () => {
  const { useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    useSharedValue: <T,>(initial: T) => {
      const shared = useRef<unknown>(null);
      if (!shared.current) shared.current = mock.useSharedValue(initial);
      return shared.current;
    },
    useAnimatedReaction: <T,>(prepare: () => T, react: (now: T, before: T | null) => void) => {
      const before = useRef<T | null>(null);
      useEffect(() => {
        const now = prepare();
        if (now !== before.current) react(now, before.current);
        before.current = now;
      });
    },
  };
});

// The later kit has arrived, as it has by the time a user reaches this part.
beforeAll(() => loadLaterKit());

describe('pill animation', () => {
  it.each([
    [0, { opacity: 0, transform: [{ translateY: -20 }, { scale: 0.9 }] }],
    [0.5, { opacity: 0.5, transform: [{ translateY: -10 }, { scale: 0.95 }] }],
    [1, { opacity: 1, transform: [{ translateY: -0 }, { scale: 1 }] }],
  ])('at progress %s', (t, expected) => {
    const { opacity, transform } = pillAppearance(t);
    expect(opacity).toBe(expected.opacity);
    expect(transform[0].translateY).toBeCloseTo(expected.transform[0].translateY!);
    expect(transform[1].scale).toBeCloseTo(expected.transform[1].scale!);
  });

  it.each([
    [0.3, false],
    [0.5, false],
    [0.51, true],
    [1, true],
  ])('pressable at %s: %s', (t, expected) => {
    expect(isPillPressable(t)).toBe(expected);
  });
});

describe('NewEventsPill', () => {
  it('takes presses only while shown', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<NewEventsPill visible={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'New events' }));
    expect(onPress).not.toHaveBeenCalled();

    // The flag reaches this thread a microtask after the animation passes half way.
    await act(async () => rerender(<NewEventsPill visible onPress={onPress} />));
    expect(screen.getByRole('button', { name: 'New events' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'New events' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => rerender(<NewEventsPill visible={false} onPress={onPress} />));
    expect(screen.getByRole('button', { name: 'New events' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'New events' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
