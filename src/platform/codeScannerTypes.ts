import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the camera may be used: still being checked, allowed, not yet asked, refused, or absent. */
export type CameraAccess = 'checking' | 'granted' | 'prompt' | 'denied' | 'unavailable';

export interface CameraAccessState {
  access: CameraAccess;
  request: () => Promise<void>;
}

export interface CodeScannerProps {
  /** While false the camera keeps running but reports nothing (a verdict is on screen). */
  active: boolean;
  /** The text of every QR code the camera reads. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The outcome of reading a QR code from a picture the user picks. */
export type PictureReading = { kind: 'code'; text: string } | { kind: 'no_code' } | { kind: 'not_a_picture' } | { kind: 'cancelled' } | { kind: 'unsupported' };
