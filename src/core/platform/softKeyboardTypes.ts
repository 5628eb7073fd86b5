import type { TextInput } from 'react-native';

/** Where the cursor stands in a field, or what it selects. */
export interface FieldSelection {
  readonly start: number;
  readonly end: number;
}

/** Told `true` when the on-screen keyboard has come up and `false` when it has gone down. */
export type KeyboardVisibilityListener = (visible: boolean) => void;

/** The on-screen keyboard, as the composers' emoji panels swap it in and out. */
export interface SoftKeyboard {
  /** Puts the keyboard down; the field keeps its focus where the platform allows it. */
  hide(): void;
  /** Brings the keyboard up on `field`, or on the field that last had the focus. */
  show(field: TextInput | null): void;
  /** Reports each time the keyboard comes up or goes down; the answer unsubscribes. */
  addVisibilityListener(listener: KeyboardVisibilityListener): () => void;
  /** Moves the field's own cursor, after its text was changed from outside. */
  placeCursor(field: TextInput | null, selection: FieldSelection): void;
}
