import { router } from 'expo-router';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';
import { Platform } from 'react-native';

import { touchTarget } from '@/theme';

/** The header's back arrow on a screen with nothing under it: it replaces the screen with home. */
export function homeInsteadOfBack({ tintColor }: Pick<HeaderBackButtonProps, 'tintColor'>) {
  return <HeaderBackButton tintColor={tintColor} accessibilityLabel="Home" displayMode="minimal" onPress={() => router.replace('/home')} style={touchTarget} />;
}

/**
 * The stack's own back arrow with a 48 dp touch area. The browser's header draws it 30 × 30; Android's toolbar draws
 * its own, already 48 dp, which stays (a custom one would replace the system's).
 */
function roomyBack(goBack: () => void) {
  return function RoomyBack(props: HeaderBackButtonProps) {
    return <HeaderBackButton {...props} onPress={goBack} style={touchTarget} />;
  };
}

/**
 * The header's left control of a signed-in screen: the stack's own back arrow, or home for a screen opened by a link
 * or a reload, which has nothing under it. A screen that sets its own header options passes this on, so the arrow
 * home is not lost when it puts its header back.
 */
export function signedInHeaderLeft(navigation: { canGoBack: () => boolean; goBack: () => void }): ((props: HeaderBackButtonProps) => React.ReactNode) | undefined {
  if (!navigation.canGoBack()) return homeInsteadOfBack;
  return Platform.OS === 'web' ? roomyBack(() => navigation.goBack()) : undefined;
}
