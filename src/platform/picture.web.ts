import type { PictureOutcome, PictureSource } from './pictureTypes';

export type { PickedPicture, PictureOutcome, PictureSource } from './pictureTypes';

function readSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // A file that is no picture has no size; resizing it fails later with a clear message.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/** The browser's file chooser (with the camera where the device offers one for `capture`). */
export function pickPicture(source: PictureSource): Promise<PictureOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) return resolve({ kind: 'cancelled' });
      const uri = URL.createObjectURL(file);
      resolve({ kind: 'picked', picture: { uri, mimeType: file.type || null, ...(await readSize(uri)) } });
    });
    input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
    input.click();
  });
}
