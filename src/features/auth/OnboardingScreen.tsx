import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { finishOnboarding } from './onboardingDue';
import { ONBOARDING_PAGES } from './onboardingPages';
import { OnboardingPager } from './OnboardingPager';
import { surfaces } from '@/theme';

const logo = require('@/assets/images/logo.png');

/**
 * The pages a new user sees once, straight after confirming the PIN. "Done" marks them seen on this
 * device; the root layout's guard then drops this screen and shows home, so nothing navigates here.
 */
export function OnboardingScreen() {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <OnboardingPager pages={ONBOARDING_PAGES} onDone={finishOnboarding} />
      <Image source={logo} alt="" resizeMode="contain" style={[styles.logo, { top: insets.top + 5 }]} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.inverse.background },
  logo: { position: 'absolute', alignSelf: 'center', width: 100, height: 50 },
});
