import { router } from 'expo-router';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

/** The header's back arrow on a screen with nothing under it: it replaces the screen with home. */
export function homeInsteadOfBack({ tintColor }: Pick<HeaderBackButtonProps, 'tintColor'>) {
  return <HeaderBackButton tintColor={tintColor} accessibilityLabel="Home" displayMode="minimal" onPress={() => router.replace('/home')} />;
}
