import type { TextInput } from 'react-native';

import { Notifier, notifierProvider } from '../core/state';

/** The longest text the room input takes. */
export const MAX_MESSAGE_LENGTH = 500;

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface MessageTextValue {
  readonly text: string;
  /** Where the cursor is, as the field last reported it; null before the field has reported one. */
  readonly selection: TextSelection | null;
}

const EMPTY: MessageTextValue = { text: '', selection: null };

/**
 * The room input's text and cursor, held outside the field: the field is removed
 * while a voice message is recorded and comes back with the same text, and the emoji
 * panel types into it at the cursor.
 */
export class MessageTextController extends Notifier<MessageTextValue> {
  private field: TextInput | null = null;

  /** The field on screen, for whoever needs to focus it or put the keyboard away; null while none is shown. */
  get input(): TextInput | null {
    return this.field;
  }

  /** The field's ref callback. */
  readonly attachInput = (field: TextInput | null): void => {
    this.field = field;
  };

  build(): MessageTextValue {
    return EMPTY;
  }

  get text(): string {
    return this.state.text;
  }

  setText(text: string): void {
    if (text !== this.state.text) this.state = { ...this.state, text };
  }

  setSelection(selection: TextSelection): void {
    const now = this.state.selection;
    if (now && now.start === selection.start && now.end === selection.end) return;
    this.state = { ...this.state, selection };
  }

  /**
   * Puts `insert` in place of the selected text, or at the end when the field has
   * reported no cursor, and leaves the cursor after it. Nothing is inserted when the
   * text would grow past the length the field takes.
   */
  replaceSelection(insert: string): void {
    const { text, selection } = this.state;
    const start = Math.min(selection?.start ?? text.length, text.length);
    const end = Math.min(Math.max(selection?.end ?? text.length, start), text.length);
    const next = text.slice(0, start) + insert + text.slice(end);
    if (next.length > MAX_MESSAGE_LENGTH) return;
    const cursor = start + insert.length;
    this.state = { text: next, selection: { start: cursor, end: cursor } };
  }

  clear(): void {
    this.state = EMPTY;
  }
}

/** Lives while the composer or the room's emoji panel watches it: unsent text goes with the room screen. */
export const messageTextControllerProvider = notifierProvider(() => new MessageTextController(), {
  name: 'messageTextControllerProvider',
});
