import { router } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ONBOARDING_PAGES } from '@/features/auth/onboardingPages';
import { OnboardingPager } from '@/features/auth/OnboardingPager';
import { useAuthStore } from '@/stores/useAuthStore';

const logo = require('@/assets/images/logo.png');

export default function OnboardingScreen() {
  const insets = useSafeAreaInsets();

  // Sign-in and PIN confirmation leave the user on home (the route guard takes them there), so this
  // screen is only reached while signed out. Home does not exist then and the guard would refuse it,
  // leaving the user stuck here; the sign-in screen is the way on instead.
  const finish = () => {
    const { completeOnboarding, isLoggedIn } = useAuthStore.getState();
    completeOnboarding();
    router.replace(isLoggedIn ? '/home' : '/(auth)');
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
