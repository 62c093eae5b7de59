export { RootLayout as default } from '@/shell/RootLayout';
// A render error anywhere shows Expo Router's recovery screen with "Try again" instead of a blank app.
export { ErrorBoundary } from 'expo-router';
