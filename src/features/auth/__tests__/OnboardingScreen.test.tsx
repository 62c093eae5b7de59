/*
 * Opens the onboarding route beside a stub home route and follows it from the first page to the
 * last, by button and by swipe. Progress is read from the squares, whose colour marks the current
 * page, and the final step is checked in both the auth store and the router.
 */
import { renderRouter, screen, fireEvent } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import OnboardingScreen from '../../../../routes/(auth)/onboarding';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors } from '@/theme';

/**
 * Flattening merges the style array into one object, with later entries winning, so the colour
 * read is the one that applies.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const squareColour = (n: number) => StyleSheet.flatten(screen.getByTestId(`onboarding-square-${n}`).props.style).backgroundColor;

function openOnboarding() {
  return renderRouter({ '(auth)/onboarding': OnboardingScreen, home: () => <Text>Home screen</Text> }, { initialUrl: '/onboarding' });
}

function pressNext(times: number) {
  // Queries the button again before each press, because the last step replaces Next with Done.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

// The onboarding flag lives in a store shared by these tests, so the one that completes it must
// not affect another.
beforeEach(() => useAuthStore.setState({ hasCompletedOnboarding: false, isLoggedIn: true }));

describe('onboarding', () => {
  it('opens on "Your Here!" with the first square white and the others grey', () => {
    openOnboarding();
    expect(screen.getByText('Your Here!')).toBeTruthy();
    expect(squareColour(1)).toBe('white');
    expect([2, 3, 4, 5, 6, 7].map(squareColour)).toEqual(Array(6).fill(colors.grey));
  });

  it('colours page 5 orange and every other page white', () => {
    openOnboarding();
    const titles = ['Your Here!', 'Create A Vibeora Business Account', 'Entertainment', 'Order Food', 'Deliver Food', 'WhatsApp Us!', 'Welcome!'];
    // The titles are all found without swiping because a FlatList renders up to ten items at first
    // by default, and there are seven pages.
    expect(titles.map(colourOf)).toEqual(['white', 'white', 'white', 'white', colors.orange, 'white', 'white']);
    expect(colourOf('Earn money by delivering food.')).toBe(colors.orange);
  });

  it('offers "Next" on pages 1 to 6, only "Done" on page 7, and never a skip', () => {
    openOnboarding();
    for (let page = 1; page <= 6; page++) {
      // Checked before the press, so each round confirms that the previous press moved exactly one
      // page.
      expect(squareColour(page)).toBe('white');
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
      pressNext(1);
    }
    expect(squareColour(7)).toBe('white');
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByText(/skip/i)).toBeNull();
  });

  it('follows a swipe with the squares', () => {
    openOnboarding();
    // An offset of two window widths is index 2, which is the third square since the squares are
    // numbered from 1.
    fireEvent(screen.getByTestId('onboarding-pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 2, y: 0 } } });
    expect(squareColour(3)).toBe('white');
  });

  it('marks the onboarding done and opens home from "Done"', async () => {
    const router = openOnboarding();
    // Six presses lead from page 1 to page 7, where Done appears.
    pressNext(6);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(true);
    expect(router.getPathname()).toBe('/home');
  });
});
