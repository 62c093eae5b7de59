/*
 * Stacks the sign-in, sign-up, PIN and password screens with no header and no animation between
 * them.
 */
import { Stack } from 'expo-router';

export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="sign-up" />
      <Stack.Screen name="confirm" />
      <Stack.Screen name="forgot-password" />
      <Stack.Screen name="reset-password" />
    </Stack>
  );
}
