/*
 * Supplies the onboarding pages as plain data: texts, a bundled picture and a text colour for
 * each.
 */
import type { ImageSourcePropType } from 'react-native';

import { colors } from '@/theme';

/**
 * One page's content. The text colour is set per page so that it can be matched to the picture.
 */
export interface OnboardingPage {
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
  /** Text colour of this page's title and subtitle. */
  textColor: string;
}

/**
 * Array order is page order. Each `require` needs a literal path, because Metro collects images
 * while bundling and cannot follow a path built at run time. Adding or removing a page also
 * changes how many "Next" presses lead to "Done", a number the signed-out onboarding test spells
 * out as six.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  { title: 'Your Here!', subtitle: 'The local events and chilling spots app.', image: require('@/assets/images/onboarding-1.png'), textColor: 'white' },
  { title: 'Create A Vibeora Business Account', subtitle: 'Sell event tickets and accomodation.', image: require('@/assets/images/onboarding-2.png'), textColor: 'white' },
  { title: 'Entertainment', subtitle: 'Know who your entertainers are and follow them on social media.', image: require('@/assets/images/onboarding-3.png'), textColor: 'white' },
  { title: 'Order Food', subtitle: 'Place orders to local food makers.', image: require('@/assets/images/onboarding-4.png'), textColor: 'white' },
  { title: 'Deliver Food', subtitle: 'Earn money by delivering food.', image: require('@/assets/images/onboarding-5.png'), textColor: colors.orange },
  { title: 'WhatsApp Us!', subtitle: 'For any and all questions WhatsApp us!', image: require('@/assets/images/onboarding-6.png'), textColor: 'white' },
  { title: 'Welcome!', subtitle: 'This is Vibeora!', image: require('@/assets/images/onboarding-7.png'), textColor: 'white' },
];
