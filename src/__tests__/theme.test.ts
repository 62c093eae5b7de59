/*
 * Measures the theme's colour pairs against the contrast their role needs. Surfaces, the component
 * kit's colours and the accents are all flattened into one list of foreground, background and
 * minimum, and each entry becomes a test of its own. Known ratios check the formula first-hand,
 * and the veil tests tie the flat background colours to the opacities they are derived from.
 */
import { accents, FROSTED_OPACITY, surfaces, theme, veils, type Surface } from '@/theme';

/** WCAG 2 relative luminance of an opaque "#RRGGBB" colour. */
function luminance(colour: string): number {
  // A translucent colour has no contrast of its own until it is laid over another, so anything but
  // six hex digits throws.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`${colour} is not an opaque #RRGGBB colour: a ratio needs one`);
  const [r, g, b] = match.slice(1).map((channel) => {
    const c = parseInt(channel, 16) / 255;
    // Undoes the sRGB curve, with a linear part near black; #777777 gives 119 / 255 = 0.467 and
    // takes the power branch.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  // Sorting the lighter one first makes the ratio independent of argument order and at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible ratio.
  return (light + 0.05) / (dark + 0.05);
}

/** Body text needs 4.5:1; large bold text and icons 3:1. */
const required = (role: string) => (/(Icon|LargeText)$/.test(role) ? 3 : 4.5);

/**
 * Every role of a surface except its background is taken as a foreground on that background, so a
 * role added to the theme is tested without a change here.
 */
function pairsOf(name: string, surface: Surface) {
  return Object.entries(surface)
    .filter(([role]) => role !== 'background')
    .map(([role, colour]) => ({ pair: `${name}.${role}`, foreground: colour, background: surface.background, minimum: required(role) }));
}

const { colors: kit } = theme;
/**
 * The labels name the background first, but the tuples hold the foreground second and the
 * background third.
 */
const kitPairs = [
  ['primary / onPrimary', kit.onPrimary, kit.primary],
  ['primaryContainer / onPrimaryContainer', kit.onPrimaryContainer, kit.primaryContainer],
  ['secondaryContainer / onSecondaryContainer', kit.onSecondaryContainer, kit.secondaryContainer],
  ['background / onBackground', kit.onBackground, kit.background],
  ['surface / onSurface', kit.onSurface, kit.surface],
  ['surface / primary (text buttons)', kit.primary, kit.surface],
  ['surfaceVariant / onSurfaceVariant', kit.onSurfaceVariant, kit.surfaceVariant],
  ['dialog / onSurface', kit.onSurface, kit.elevation.level3],
  ['dialog / primary (dialog buttons)', kit.primary, kit.elevation.level3],
  ['surfaceDisabled / onSurfaceDisabled', kit.onSurfaceDisabled, kit.surfaceDisabled],
  ['error / onError', kit.onError, kit.error],
  ['inverseSurface / inverseOnSurface', kit.inverseOnSurface, kit.inverseSurface],
  ['inverseSurface / inversePrimary (snackbar action)', kit.inversePrimary, kit.inverseSurface],
].map(([pair, foreground, background]) => ({ pair: `kit ${pair}`, foreground, background, minimum: 4.5 }));

const accentPairs = Object.entries(accents).flatMap(([name, accent]) => [
  { pair: `accent ${name} as text on the page`, foreground: accent.text, background: surfaces.page.background, minimum: 4.5 },
  ...pairsOf(`accent ${name} button`, accent.button),
]);

const allPairs = [...Object.entries(surfaces).flatMap(([name, surface]) => pairsOf(name, surface)), ...kitPairs, ...accentPairs];

describe('theme contrast', () => {
  it.each(allPairs)('$pair reaches $minimum:1', ({ foreground, background, minimum }) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it.each([
    { name: 'white on the brand cyan', a: '#FFFFFF', b: '#00D8D8', ratio: 1.78 },
    { name: 'black on white', a: '#000000', b: '#FFFFFF', ratio: 21 },
    { name: 'a colour on itself', a: '#777777', b: '#777777', ratio: 1 },
  ])('computes $name as $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // A level of 0.5 gives 127.5, rounded to 128, hex "80", so "#808080"; the padding keeps values
  // under 16 at two digits.
  const grey = (level: number) =>
    `#${Math.round(255 * level)
      .toString(16)
      .padStart(2, '0')
      .repeat(3)}`;
  // A black veil of opacity v over white leaves 1 - v of the light, while a white veil over black
  // gives its own opacity.
  it.each([
    { name: 'the backdrop: white under the form veil', surface: surfaces.backdrop, expected: grey(1 - veils.form) },
    { name: 'the caption: white under the caption veil', surface: surfaces.caption, expected: grey(1 - veils.caption) },
    { name: 'the frosted label: its white veil over black', surface: surfaces.frosted, expected: grey(FROSTED_OPACITY) },
  ])('takes $name', ({ surface, expected }) => {
    expect(surface.background.toLowerCase()).toBe(expected);
  });

  it('is the light theme, whatever the device is set to', () => {
    expect(theme.dark).toBe(false);
    // Only white itself has a ratio of 1 to white.
    expect(contrastRatio(theme.colors.background, '#FFFFFF')).toBe(1);
  });
});
