/*
 * Reads QR codes in the browser, from the live camera or from a picture file, and tracks whether
 * the camera may be used. Both sources end in decodeImage, which shrinks the image onto a canvas
 * and hands its pixels to jsQR, loaded on first need. The permission hook and the scanner open
 * separate camera streams, and each stops its own.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CameraAccess, CameraAccessState, CodeScannerProps, PictureReading } from './codeScannerTypes';
import { surfaces } from '@/theme';

export type { CameraAccess, CameraAccessState, CodeScannerProps, PictureReading } from './codeScannerTypes';

const FRAME_INTERVAL_MS = 200;
// A 640-wide frame reads a phone's code at a door's distance and keeps each decode to a few milliseconds.
const MAX_FRAME_WIDTH = 640;
/**
 * A picture is decoded once rather than five times a second, so it may keep more detail than a
 * frame.
 */
const MAX_PICTURE_WIDTH = 1280;

type Decoder = typeof import('jsqr').default;

/**
 * Holds the promise rather than the loaded module, so calls made during the download share it.
 */
let decoder: Promise<Decoder> | null = null;

/** The decoder is fetched only once a door opens, so no one else downloads it with the app. */
function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then((module) => module.default);
  return decoder;
}

/** Reads the QR code in a picture or a video frame; Chromium on Linux has no BarcodeDetector, so jsQR does it. */
function decodeImage(jsQR: Decoder, source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement, maxWidth: number): string | null {
  // A video reports a size of 0 until its metadata has loaded.
  if (!width || !height) return null;
  // Only ever shrinks: a 1920 by 1080 frame with a limit of 640 becomes 640 by 360, while one 320
  // wide stays as it is.
  const scale = Math.min(1, maxWidth / width);
  canvas.width = Math.max(1, Math.round(width * scale));
  // A very flat image could round to 0 here, and getImageData throws on an empty area.
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(pixels.data, canvas.width, canvas.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/**
 * A refusal is told apart from every other failure, such as no camera being found, which counts as
 * unavailable.
 */
function accessAfterFailure(error: unknown): CameraAccess {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** The browser's camera permission, read through the Permissions API where it answers, asked through getUserMedia. */
export function useCameraAccess(): CameraAccessState {
  const [access, setAccess] = useState<CameraAccess>(() => (mediaDevices()?.getUserMedia ? 'checking' : 'unavailable'));

  useEffect(() => {
    if (access !== 'checking') return;
    let live = true;
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    // Without the Permissions API the answer is taken as "prompt", as it is when the query rejects
    // because the browser does not know the camera permission.
    const known = permissions ? permissions.query({ name: 'camera' as PermissionName }).then((status) => status.state) : Promise.resolve('prompt' as const);
    known.then((state) => live && setAccess(state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt')).catch(() => live && setAccess('prompt'));
    return () => {
      live = false;
    };
  }, [access]);

  return {
    access,
    request: async () => {
      try {
        // Where mediaDevices is missing this throws a TypeError, which the catch turns into
        // "unavailable".
        const stream = await mediaDevices()!.getUserMedia({ video: true, audio: false });
        // The stream was opened only to bring up the browser's question; stopping its tracks frees
        // the camera for the scanner.
        stream.getTracks().forEach((track) => track.stop());
        setAccess('granted');
      } catch (error) {
        setAccess(accessAfterFailure(error));
      }
    },
  };
}

/** The camera in a <video>, a frame read every 200 ms while `active`. */
export function CodeScanner({ active, onCode, style }: CodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The camera effect runs once per mount, so its timer reads the latest props through these refs;
  // depending on the props instead would restart the camera when they change.
  const activeRef = useRef(active);
  const onCodeRef = useRef(onCode);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    activeRef.current = active;
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const canvas = document.createElement('canvas');
    const opening = mediaDevices()?.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    Promise.all([opening, loadDecoder()])
      .then(([opened, jsQR]) => {
        if (!opened) throw new Error('No camera');
        // Unmounted while the camera was opening: the cleanup ran before there was a stream to
        // stop, so it is stopped here.
        if (stopped || !video.current) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        const element = video.current;
        element.srcObject = opened;
        void element.play().catch(() => undefined);
        timer = setInterval(() => {
          // Below 2 (HAVE_CURRENT_DATA) the video has no frame to draw yet.
          if (!activeRef.current || element.readyState < 2) return;
          const text = decodeImage(jsQR, element, element.videoWidth, element.videoHeight, canvas, MAX_FRAME_WIDTH);
          // A code that stays in view is reported again at each tick until `active` turns false,
          // so the receiver has to expect repeats.
          if (text) onCodeRef.current(text);
        }, FRAME_INTERVAL_MS);
      })
      .catch(() => setFailed(true));
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.frame, style]}>
      {failed ? (
        <Text style={styles.failed}>The camera could not be started.</Text>
      ) : (
        <video ref={video} autoPlay playsInline muted style={videoStyle} data-testid="code-scanner" />
      )}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The browser can read a code from a picture file, as a fallback for a laptop at the door. */
export const canReadPictures = true;

async function readPictureFile(file: Blob): Promise<PictureReading> {
  let bitmap: ImageBitmap;
  try {
    // Rejects when the browser cannot decode the file as an image; `accept` is only a hint to the
    // file dialog.
    bitmap = await createImageBitmap(file);
  } catch {
    return { kind: 'not_a_picture' };
  }
  const text = decodeImage(await loadDecoder(), bitmap, bitmap.width, bitmap.height, document.createElement('canvas'), MAX_PICTURE_WIDTH);
  // Frees the bitmap's pixels now rather than at garbage collection.
  bitmap.close();
  return text ? { kind: 'code', text } : { kind: 'no_code' };
}

/**
 * Call it straight from a user's press: browsers open a file dialog only on a recent user action.
 * Closing the dialog without a choice resolves as "cancelled".
 */
export function readCodeFromPicture(): Promise<PictureReading> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (reading: PictureReading) => {
      input.remove();
      resolve(reading);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish({ kind: 'cancelled' });
      else void readPictureFile(file).then(finish);
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: surfaces.inverse.background, alignItems: 'center', justifyContent: 'center' },
  failed: { color: surfaces.inverse.text, padding: 16, textAlign: 'center' },
});
