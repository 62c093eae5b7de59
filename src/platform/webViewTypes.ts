import type { StyleProp, ViewStyle } from 'react-native';

export interface NavigationReport {
  url: string;
}

export interface WebViewProps {
  /** The page to open. */
  uri: string;
  /** Told the address of every navigation the view can observe (starts, ends, redirects). */
  onNavigationStateChange?: (state: NavigationReport) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a page shown in the web twin posts to say where it is (the payment callback page does). */
export const NAVIGATION_MESSAGE_TYPE = 'vibeora:navigation';
