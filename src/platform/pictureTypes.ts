/** A picture the user picked or took, on the device, before it is resized and sent. */
export interface PickedPicture {
  uri: string;
  /** The type the picker reports ("image/jpeg"), when it reports one. */
  mimeType: string | null;
  width: number;
  height: number;
}

/** What became of asking for a picture: one picked, the user gave up, or the permission was refused. */
export type PictureOutcome = { kind: 'picked'; picture: PickedPicture } | { kind: 'cancelled' } | { kind: 'denied'; message: string };

export type PictureSource = 'camera' | 'library';
