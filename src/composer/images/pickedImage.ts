/** A picture taken or chosen for sending: the whole file and the name it goes under. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** The last segment of the picked file's path; a crop keeps it. */
  readonly fileName: string;
}

/** Where a picture comes from: the camera, or the photo album. */
export type ImageSource = 'camera' | 'image';
