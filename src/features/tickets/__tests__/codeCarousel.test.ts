/*
 * Checks the two pure style functions behind the swiped ticket codes, calling them with plain
 * numbers so that no component is rendered and no animation has to run.
 */
import { swipeCardStyle } from '../CarouselItem';
import { pageSlide } from '../TicketCodeView';

describe('the code carousel', () => {
  it.each([
    ['at rest', 0, { transform: [{ scale: 1 }], borderRadius: 0 }],
    ['half-way into a swipe', 0.5, { transform: [{ scale: 0.95 }], borderRadius: 15 }],
    ['while swiping', 1, { transform: [{ scale: 0.9 }], borderRadius: 30 }],
  ])('draws a card %s', (_, progress, style) => {
    expect(swipeCardStyle(progress)).toEqual(style);
  });

  // The zIndex values are compared by order alone, so they may change as long as a later page
  // stays above an earlier one.
  it('slides each page one width per position, a later page above the one before it', () => {
    const [before, current, next] = [-1, 0, 1].map((position) => pageSlide(position, 412));
    expect([before, current, next].map((page) => page.transform[0].translateX)).toEqual([-412, 0, 412]);
    expect(before.zIndex).toBeLessThan(current.zIndex);
    expect(current.zIndex).toBeLessThan(next.zIndex);
  });
});
