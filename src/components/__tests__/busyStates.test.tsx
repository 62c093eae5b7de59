/*
 * Renders two busy indicators and checks what assistive technology gets from each: a name where
 * the spinner stands alone, nothing where it only decorates a picture.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LoadingImage } from '../LoadingImage';
import { NextPageFooter } from '../NextPageFooter';

// An unnamed busy indicator is read out as a bare "progress bar".
describe('busy indicators to a screen reader', () => {
  it('names the spinner of a next page', () => {
    render(<NextPageFooter loading failed={false} onRetry={jest.fn()} />);
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
  });

  it("hides a picture's spinner with the picture it decorates", () => {
    render(<LoadingImage source={1} style={{ width: 40, height: 40 }} />);
    // Looked up by type because the spinner has no name to find it by; the check also counts
    // hiding set on a parent.
    expect(isHiddenFromAccessibility(screen.UNSAFE_getByType(ActivityIndicator))).toBe(true);
  });
});
