import { Platform, type TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

// The UI kit's theme objects come from their own modules: importing them from the package's index
// would pull every component of the kit into the first download (the production build rewrites
// component imports to their modules, but not the themes).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of the kit that ships no declarations of its own
const { MD3LightTheme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as { MD3LightTheme: MD3Theme };

/**
 * The brand's own colours. Bright as they are, white on them is unreadable, so they carry dark text
 * and icons (amber, orange), stay in the word mark, or appear only in a deeper shade of the same hue
 * where white text sits on them (`surfaces.primary` is the cyan's).
 */
export const brand = {
  cyan: '#00D8D8',
  amber: '#FFB300',
  orange: '#FF8C00',
} as const;

const white = '#FFFFFF';
const ink = '#000000';
const mutedInk = '#666666';
const deepCyan = '#007070';
const deepOrange = '#AD5F00';
const green = '#2E7D32';
const red = '#D32F2F';
const blue = '#1565C0';
const disabledGrey = '#DDDDDD';
const disabledInk = '#555555';

/** The black veils laid over pictures under white text, as opacities: the thinnest each surface allows. */
export const veils = {
  /** Behind the signed-out forms. */
  form: 0.7,
  /** Behind the PIN boxes: darker, so the four digits and the countdown stand out. */
  pin: 0.78,
  /** Behind a large caption such as "No LineUp!". */
  caption: 0.6,
} as const;

/** A black veil of the given opacity, for pictures under light text. */
export function veil(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
}

/** White at this opacity over a picture, under dark text (the event card's date box). */
export const FROSTED_OPACITY = 0.8;
export const frostedVeil = `rgba(255,255,255,${FROSTED_OPACITY})`;

/** The grey whose three channels are `level` (0 to 1) of full strength. */
function grey(level: number): string {
  const channel = Math.round(255 * level)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `#${channel}${channel}${channel}`;
}

/**
 * A surface and everything drawn on it. Every role but `background` is a colour drawn on the
 * background: a role ending in `Icon` or `LargeText` (18 px bold and up) needs 3:1 against it,
 * every other role is body text and needs 4.5:1 (WCAG AA). The theme's own test checks each pair.
 */
export interface Surface {
  readonly background: string;
  readonly [role: string]: string;
}

/** A header's surface while a selection is on: its title, its icons and its disabled icons. */
export type HeaderSurface = Surface & { readonly text: string; readonly icon: string; readonly disabledIcon: string };

/** Every coloured surface of the app with the colours of the text and icons on it. */
export const surfaces = {
  /** Screens, rows, sheets, cards and white headers. */
  page: {
    background: white,
    text: ink,
    mutedText: mutedInk,
    accentText: deepCyan,
    successText: green,
    dangerText: red,
    warningText: deepOrange,
    icon: ink,
    mutedIcon: mutedInk,
    accentIcon: deepCyan,
    dangerIcon: red,
    warningIcon: deepOrange,
  },
  /** Light grey bands and boxes on a page (section titles, price boxes, ticket package rows). */
  subtle: { background: '#F4F5F4', text: ink, mutedText: mutedInk, successText: green },
  /** Black bands, the event card's title, the filter button, a chosen chip, the onboarding. */
  inverse: { background: ink, text: white, mutedText: '#BDBDBD', highlightText: brand.orange, icon: white, mutedIcon: '#9E9E9E' },
  /** A picture under the `veils.form` veil, taken at its lightest (a white picture). */
  backdrop: {
    background: grey(1 - veils.form),
    text: white,
    highlightText: brand.amber,
    errorText: '#FFB4AB',
    noticeText: '#69F0AE',
    disabledText: '#E0E0E0',
    icon: white,
    successIcon: '#69F0AE',
  },
  /** A picture under the `veils.caption` veil, taken at its lightest: large bold captions only. */
  caption: { background: grey(1 - veils.caption), largeText: white },
  /** A `frostedVeil` label over a picture, taken over a black picture. */
  frosted: { background: grey(FROSTED_OPACITY), text: ink },
  /** The main action of a screen: "Sign In", "Go Out", "Retry". */
  primary: { background: deepCyan, text: white, icon: white },
  /** The header while packages are being picked on an event. */
  selection: { background: '#0774A6', text: white, icon: white, disabledIcon: '#A9D3EA' },
  /** Calls, directions, the "New events" pill, a picked menu row and the dining selection header. */
  info: { background: blue, text: white, icon: white, disabledIcon: '#A9C8EE', removeIcon: '#FFCDD2' },
  /** Money and success: the cart, the total band, a scanned ticket, count badges. */
  success: { background: green, text: white, icon: white },
  danger: { background: red, text: white },
  /** The place's alert band, "Place Your Order", the transport invitation. */
  warning: { background: '#C13D15', text: white, icon: white },
  /** "Clear filter", "Lineup": the brand's orange with dark text. */
  orange: { background: brand.orange, text: ink, icon: ink },
  /** The verified badge and warning counts: the brand's amber with dark text. */
  amber: { background: brand.amber, text: ink, icon: ink },
  whatsapp: { background: '#17823E', text: white, icon: white },
  facebook: { background: '#0D67DE', text: white, icon: white },
  /** A control that cannot be used now, opaque so that it reads the same on any backdrop. */
  disabled: { background: disabledGrey, text: disabledInk, icon: disabledInk },
  /** The pale yellow notice of server trouble. */
  notice: { background: '#FFF8C4', text: '#5D4A00' },
  /** The UI kit's dialogs and menus. */
  dialog: { background: '#EEEEEE', text: '#1C1B1F', mutedText: '#444444', actionText: deepCyan },
  /** The UI kit's snackbar. */
  snackbar: { background: '#313033', text: '#F4EFF4', actionText: brand.cyan },
} as const satisfies Record<string, Surface>;

/** Lines and strokes that carry no meaning of their own. */
export const lines = {
  hairline: '#E0E0E0',
  divider: '#9E9E9E',
  /** The PIN box border before a digit is in it, and once one is. */
  field: '#9E9E9E',
  accent: deepCyan,
} as const;

/** Spinners and the tab indicator: drawn on the page, readable against it. */
export const indicators = {
  spinner: deepCyan,
  mutedSpinner: mutedInk,
  onDark: white,
  tabIndicator: deepCyan,
} as const;

/** An accent of a part that shows it as text on the page and as a button surface ("WhatsApp us", "Add Event"). */
export interface Accent {
  text: string;
  button: Surface;
}

export const accents = {
  success: { text: green, button: surfaces.success },
  orange: { text: deepOrange, button: surfaces.orange },
  warning: { text: surfaces.warning.background, button: surfaces.warning },
} as const satisfies Record<string, Accent>;

/**
 * The UI kit's light theme in the app's colours. The app has no dark theme: it is drawn light on a
 * phone or browser set to dark mode as well.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: surfaces.primary.background,
    onPrimary: surfaces.primary.text,
    primaryContainer: '#B2F1F1',
    onPrimaryContainer: '#002020',
    secondary: surfaces.primary.background,
    onSecondary: surfaces.primary.text,
    secondaryContainer: '#CCE8E8',
    onSecondaryContainer: '#002020',
    background: surfaces.page.background,
    onBackground: surfaces.page.text,
    surface: surfaces.page.background,
    onSurface: surfaces.dialog.text,
    surfaceVariant: surfaces.dialog.background,
    onSurfaceVariant: surfaces.dialog.mutedText,
    surfaceDisabled: surfaces.disabled.background,
    onSurfaceDisabled: surfaces.disabled.text,
    error: surfaces.danger.background,
    onError: surfaces.danger.text,
    inverseSurface: surfaces.snackbar.background,
    inverseOnSurface: surfaces.snackbar.text,
    inversePrimary: surfaces.snackbar.actionText,
    outline: '#767676',
    backdrop: veil(veils.form),
    elevation: {
      level0: 'transparent',
      level1: '#F7F7F7',
      level2: '#F2F2F2',
      level3: surfaces.dialog.background,
      level4: '#EBEBEB',
      level5: '#E8E8E8',
    },
  },
};

/**
 * The names the screens used before the surfaces above, kept so that code written against them
 * still builds; each now points at a readable shade. New code takes a surface instead.
 * @deprecated use `surfaces`, `lines`, `indicators` or `brand`
 */
export const colors = {
  amber: brand.amber,
  cyan: deepCyan,
  orange: deepOrange,
  deepOrange: surfaces.warning.background,
  green,
  whatsapp: surfaces.whatsapp.background,
  facebook: surfaces.facebook.background,
  lightBlue: surfaces.selection.background,
  blue,
  red,
  grey: mutedInk,
  lightGrey: surfaces.subtle.background,
  border: lines.hairline,
} as const;

/** The smallest touch area of a control, in dp: Android's accessibility guidelines ask for 48 × 48. */
export const TOUCH_TARGET = 48;

/** A control's box at the smallest touch area, its content centred: icon buttons use it instead of a touch slop. */
export const touchTarget = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' } as const;

/** The ring drawn round a control that has the keyboard's focus (a hardware keyboard, a switch, the browser's Tab). */
export const focusRing = { borderWidth: 3, borderColor: deepCyan } as const;

/**
 * A word wider than its line breaks across lines instead of running out of its box, as Android lays out text
 * by itself; the browser needs to be told (a single large word such as "Entertainment" at 200 % text).
 */
export const breakLongWords: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
