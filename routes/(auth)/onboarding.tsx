import { router } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ONBOARDING_PAGES } from '@/features/auth/onboardingPages';
import { OnboardingPager } from '@/features/auth/OnboardingPager';
import { useAuthStore } from '@/stores/useAuthStore';

const logo = require('@/assets/images/logo.png');

export default function OnboardingScreen() {
  const insets = useSafeAreaInsets();

  const finish = () => {
    useAuthStore.getState().completeOnboarding();
    router.replace('/home');
  };

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <OnboardingPager pages={ONBOARDING_PAGES} onDone={finish} />
      <Image source={logo} resizeMode="contain" style={[styles.logo, { top: insets.top + 5 }]} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  logo: { position: 'absolute', alignSelf: 'center', width: 100, height: 50 },
});
