/*
 * Holds the onboarding pages as fixed data, in the order of the array. A page carries its two
 * texts, its picture and the colour for those texts. The colours come from the theme's inverse
 * surface, which supplies a plain and a highlight tone.
 */
import type { ImageSourcePropType } from 'react-native';

import { surfaces } from '@/theme';

export interface OnboardingPage {
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
  /** Colour of this page's title and subtitle, on the black band under the picture. */
  textColor: string;
}

const { text, highlightText } = surfaces.inverse;

/**
 * The picture paths are written out in full because Metro resolves `require` while bundling; a
 * path put together at run time would not be found.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  { title: 'Your Here!', subtitle: 'The local events and chilling spots app.', image: require('@/assets/images/onboarding-1.png'), textColor: text },
  { title: 'Create A Vibeora Business Account', subtitle: 'Sell event tickets and accomodation.', image: require('@/assets/images/onboarding-2.png'), textColor: text },
  { title: 'Entertainment', subtitle: 'Know who your entertainers are and follow them on social media.', image: require('@/assets/images/onboarding-3.png'), textColor: text },
  { title: 'Order Food', subtitle: 'Place orders to local food makers.', image: require('@/assets/images/onboarding-4.png'), textColor: text },
  { title: 'Deliver Food', subtitle: 'Earn money by delivering food.', image: require('@/assets/images/onboarding-5.png'), textColor: highlightText },
  { title: 'WhatsApp Us!', subtitle: 'For any and all questions WhatsApp us!', image: require('@/assets/images/onboarding-6.png'), textColor: text },
  { title: 'Welcome!', subtitle: 'This is Vibeora!', image: require('@/assets/images/onboarding-7.png'), textColor: text },
];
