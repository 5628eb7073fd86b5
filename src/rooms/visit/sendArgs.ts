/*
 * What each room send is given. Every send makes a new record and no two records
 * stand for the same send, so they have no value equality: sending the same text
 * twice is two sends.
 */

export class SendTextArgs {
  readonly roomId: string;
  /** The client's id of the message, a fresh version-4 UUID: the stored copy and the echo carry it back. */
  readonly referenceId: string;
  /** The text exactly as typed, white space at either end included. */
  readonly message: string;

  constructor(init: { roomId: string; referenceId: string; message: string }) {
    this.roomId = init.roomId;
    this.referenceId = init.referenceId;
    this.message = init.message;
  }
}

export class SendImageArgs {
  readonly roomId: string;
  readonly referenceId: string;
  readonly caption: string | null;
  /** The picture itself; the pending copy shows it from memory until the stored message replaces it. */
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** A picture that may be viewed only once. */
  readonly isInstantImage: boolean;

  constructor(init: {
    roomId: string;
    referenceId: string;
    caption: string | null;
    bytes: Uint8Array;
    fileName: string;
    isInstantImage: boolean;
  }) {
    this.roomId = init.roomId;
    this.referenceId = init.referenceId;
    this.caption = init.caption;
    this.bytes = init.bytes;
    this.fileName = init.fileName;
    this.isInstantImage = init.isInstantImage;
  }
}

export class SendAudioArgs {
  readonly roomId: string;
  readonly referenceId: string;
  /** The recorded file: a path or file URL on the phone, a blob URL in the browser. */
  readonly path: string;
  /** The recorded length in whole seconds. */
  readonly duration: number;

  constructor(init: { roomId: string; referenceId: string; path: string; duration: number }) {
    this.roomId = init.roomId;
    this.referenceId = init.referenceId;
    this.path = init.path;
    this.duration = init.duration;
  }
}
