import { CameraView, useCameraPermissions } from 'expo-camera';

import type { CameraAccessState, CodeScannerProps, PictureReading } from './codeScannerTypes';

export type { CameraAccess, CameraAccessState, CodeScannerProps, PictureReading } from './codeScannerTypes';

/** Android's camera permission through expo-camera: asked for once, then granted or refused for good. */
export function useCameraAccess(): CameraAccessState {
  const [permission, requestPermission] = useCameraPermissions();
  const access = !permission ? 'checking' : permission.granted ? 'granted' : permission.canAskAgain ? 'prompt' : 'denied';
  return {
    access,
    request: async () => {
      await requestPermission();
    },
  };
}

/** The back camera reading QR codes with the platform's own barcode scanner (ML Kit on Android). */
export function CodeScanner({ active, onCode, style }: CodeScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? ({ data }) => onCode(data) : undefined}
      testID="code-scanner"
    />
  );
}

/** The phone has no picture picker here: its camera reads codes directly. */
export const canReadPictures = false;

export async function readCodeFromPicture(): Promise<PictureReading> {
  return { kind: 'unsupported' };
}
