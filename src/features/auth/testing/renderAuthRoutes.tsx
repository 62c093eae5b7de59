/*
 * Mounts the signed-out screens in Expo Router's in-memory test router, starting at the URL a test
 * asks for. The keys play the part of route file names, so they must match the paths the screens
 * navigate to. The map has no root `_layout`, so a guard living there takes no part.
 */
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthLayout } from '../AuthLayout';
import { SignInScreen } from '../SignInScreen';
import { SignUpScreen } from '../SignUpScreen';
import { ConfirmationScreen } from '../ConfirmationScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { createTestQueryClient, TestProviders } from '@/test/test-utils';

/** The signed-out screens in their real frame, with stand-ins for the screens they lead to. */
export function renderAuthRoutes(initialUrl: string) {
  // Made once per call and outside the wrapper: renders of one test share a client, while the next
  // call starts with a new one.
  const client = createTestQueryClient();
  return renderRouter(
    {
      '(auth)/_layout': AuthLayout,
      '(auth)/index': SignInScreen,
      '(auth)/sign-up': SignUpScreen,
      '(auth)/confirm': ConfirmationScreen,
      '(auth)/forgot-password': ForgotPasswordScreen,
      '(auth)/reset-password': ResetPasswordScreen,
      'privacy-notice': () => <Text>Privacy notice</Text>,
      home: () => <Text>Home screen</Text>,
    },
    { initialUrl, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
}
