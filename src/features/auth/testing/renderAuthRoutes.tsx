/*
 * Mounts the signed-out screens in an in-memory router for tests, at whichever URL the caller
 * passes, and returns the router's render result.
 */
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AuthLayout from '../../../../routes/(auth)/_layout';
import SignInScreen from '../../../../routes/(auth)/index';
import SignUpScreen from '../../../../routes/(auth)/sign-up';
import ConfirmationScreen from '../../../../routes/(auth)/confirm';
import { createTestQueryClient, TestProviders } from '@/test/test-utils';

/** The signed-out screens in their real frame, with stand-ins for the screens they lead to. */
export function renderAuthRoutes(initialUrl: string) {
  // Created once per call and outside the wrapper, so re-renders keep the same query client while
  // separate tests do not share cached state.
  const client = createTestQueryClient();
  return renderRouter(
    {
      '(auth)/_layout': AuthLayout,
      '(auth)/index': SignInScreen,
      '(auth)/sign-up': SignUpScreen,
      '(auth)/confirm': ConfirmationScreen,
      '(auth)/onboarding': () => <Text>Onboarding screen</Text>,
      // Plain text is enough here, as tests only need to recognise the destination.
      home: () => <Text>Home screen</Text>,
    },
    { initialUrl, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
}
