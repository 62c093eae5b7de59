import { router } from 'expo-router';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

/** The header's back arrow on a screen with nothing under it: it replaces the screen with home. */
export function homeInsteadOfBack({ tintColor }: Pick<HeaderBackButtonProps, 'tintColor'>) {
  return <HeaderBackButton tintColor={tintColor} accessibilityLabel="Home" displayMode="minimal" onPress={() => router.replace('/home')} />;
}

/**
 * The header's left control of a signed-in screen: the stack's own back arrow, or home for a screen opened by a link
 * or a reload, which has nothing under it. A screen that sets its own header options passes this on, so the arrow
 * home is not lost when it puts its header back.
 */
export function signedInHeaderLeft(navigation: { canGoBack: () => boolean }): typeof homeInsteadOfBack | undefined {
  return navigation.canGoBack() ? undefined : homeInsteadOfBack;
}
