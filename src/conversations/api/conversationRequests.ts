/*
 * What each direct-message request is given. Every request makes a new record and no
 * two records stand for the same request, so they have no value equality: deleting
 * the same message twice is two deletions.
 */

export class SendTextRequest {
  /** The peer's user id. */
  readonly to: string;
  /** The text exactly as typed, white space at either end included. */
  readonly message: string;
  /** The pending copy's id, which the stored message carries back. */
  readonly referenceId: string;

  constructor(init: { to: string; message: string; referenceId: string }) {
    this.to = init.to;
    this.message = init.message;
    this.referenceId = init.referenceId;
  }
}

export class SendImageRequest {
  readonly referenceId: string;
  readonly to: string;
  /** The picture itself, uploaded under `filename`. */
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly caption: string | null;
  /** A picture that may be viewed only once; null sends the field empty. */
  readonly isInstantImage: boolean | null;

  constructor(init: {
    referenceId: string;
    to: string;
    bytes: Uint8Array;
    filename: string;
    caption: string | null;
    isInstantImage: boolean | null;
  }) {
    this.referenceId = init.referenceId;
    this.to = init.to;
    this.bytes = init.bytes;
    this.filename = init.filename;
    this.caption = init.caption;
    this.isInstantImage = init.isInstantImage;
  }
}

export class SendAudioRequest {
  readonly referenceId: string;
  readonly to: string;
  /** The recorded file: a path or file URL on the phone, a blob URL in the browser. */
  readonly filePath: string;

  constructor(init: { referenceId: string; to: string; filePath: string }) {
    this.referenceId = init.referenceId;
    this.to = init.to;
    this.filePath = init.filePath;
  }
}

export class SendDiceRequest {
  readonly to: string;

  constructor(init: { to: string }) {
    this.to = init.to;
  }
}

/** One message of one conversation, as a deletion names it. */
export class ConversationMessageRef {
  readonly messageId: string;
  /** The peer's user id. */
  readonly to: string;

  constructor(init: { messageId: string; to: string }) {
    this.messageId = init.messageId;
    this.to = init.to;
  }
}
