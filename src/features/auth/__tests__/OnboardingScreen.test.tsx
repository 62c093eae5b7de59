/*
 * Renders the onboarding screen by itself, without the router, and walks through its pages with
 * "Next", a swipe and "Done". The page in view is read from the colour of the squares, since the
 * list keeps all seven pages mounted. The two stores are real, so the last test sees what "Done"
 * truly changes in them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { useOnboardingDue } from '../onboardingDue';
import { OnboardingScreen } from '../OnboardingScreen';
import { useAuthStore } from '@/stores/useAuthStore';
import { surfaces } from '@/theme';

/**
 * Styles may be nested arrays, so they are flattened before a colour is read; the later entry
 * wins, as it does on screen.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const squareColour = (n: number) => StyleSheet.flatten(screen.getByTestId(`onboarding-square-${n}`).props.style).backgroundColor;
/**
 * Kept in page order: the colour test compares by position, so the fifth title must be the orange
 * page's.
 */
const TITLES = ['Your Here!', 'Create A Vibeora Business Account', 'Entertainment', 'Order Food', 'Deliver Food', 'WhatsApp Us!', 'Welcome!'];

function pressNext(times: number) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

beforeEach(() => {
  // The stores outlive a test, and "Done" changes both, so each test starts again with an
  // onboarding that is due and unseen.
  useAuthStore.setState({ hasCompletedOnboarding: false, isLoggedIn: true });
  useOnboardingDue.setState({ due: true });
});

describe('onboarding', () => {
  it('opens on "Your Here!" with the first square lit and the others dimmed', () => {
    render(<OnboardingScreen />);
    expect(screen.getByText('Your Here!')).toBeTruthy();
    expect(squareColour(1)).toBe(surfaces.inverse.icon);
    expect([2, 3, 4, 5, 6, 7].map(squareColour)).toEqual(Array(6).fill(surfaces.inverse.mutedIcon));
  });

  it('writes page 5 in the brand orange and every other page in white, on the black band', () => {
    render(<OnboardingScreen />);
    const { text, highlightText } = surfaces.inverse;
    expect(TITLES.map(colourOf)).toEqual([text, text, text, text, highlightText, text, text]);
    expect(colourOf('Earn money by delivering food.')).toBe(highlightText);
  });

  it('sizes every page to the area the pager was given, so no page is drawn without height', () => {
    render(<OnboardingScreen />);
    // No real layout happens in jest, so the pages keep the window's size until this event reports
    // 320 by 480.
    fireEvent(screen.getByTestId('onboarding-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 480 } } });
    for (const page of screen.getAllByTestId('onboarding-page')) {
      expect(StyleSheet.flatten(page.props.style)).toMatchObject({ width: 320, height: 480 });
    }
    expect(screen.getAllByTestId('onboarding-picture')).toHaveLength(TITLES.length);
  });

  it('offers "Next" on pages 1 to 6, only "Done" on page 7, and never a skip', () => {
    render(<OnboardingScreen />);
    // Starting on page 1, six presses lead to page 7; the square is checked before each press, so
    // a skipped page would show.
    for (let page = 1; page <= 6; page++) {
      expect(squareColour(page)).toBe(surfaces.inverse.icon);
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
      pressNext(1);
    }
    expect(squareColour(7)).toBe(surfaces.inverse.icon);
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByText(/skip/i)).toBeNull();
  });

  it('follows a swipe with the squares', () => {
    render(<OnboardingScreen />);
    // No layout event was sent, so a page is still as wide as the window. An offset of two widths
    // divides to index 2, which is square 3.
    fireEvent(screen.getByTestId('onboarding-pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 2, y: 0 } } });
    expect(squareColour(3)).toBe(surfaces.inverse.icon);
  });

  it('marks the onboarding seen on this device and no longer due from "Done"', () => {
    render(<OnboardingScreen />);
    // Six presses move from index 0 to 6, the last page, where "Done" takes the place of "Next".
    pressNext(6);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(true);
    expect(useOnboardingDue.getState().due).toBe(false);
  });
});
