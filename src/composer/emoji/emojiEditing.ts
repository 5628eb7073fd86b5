import Graphemer from 'graphemer';

import { MAX_MESSAGE_LENGTH, type MessageTextValue } from '../messageText';

/** The selected range as start ≤ end within the text, or the end of the text when the field has reported no cursor. */
function rangeIn({ text, selection }: MessageTextValue): { start: number; end: number } {
  if (!selection) return { start: text.length, end: text.length };
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

/**
 * The text with `emoji` in place of the selection, or at the cursor, or at the end
 * when the field has reported no cursor; the cursor stands after it. An emoji that
 * would take the text past what the field holds is left out, as the field itself
 * would refuse the keystroke.
 */
export function insertEmoji(value: MessageTextValue, emoji: string, maxLength = MAX_MESSAGE_LENGTH): MessageTextValue {
  const { start, end } = rangeIn(value);
  const text = value.text.slice(0, start) + emoji + value.text.slice(end);
  if (text.length > maxLength) return value;
  const cursor = start + emoji.length;
  return { text, selection: { start: cursor, end: cursor } };
}

/**
 * What the panel's backspace key leaves: a selection is deleted; otherwise the one
 * character before the cursor goes as the reader sees it, so a flag, a family joined
 * by zero-width joiners or a thumb with its skin tone goes at once, never half. With
 * no cursor reported it deletes from the end.
 */
export function deleteBeforeCursor(value: MessageTextValue): MessageTextValue {
  const { start, end } = rangeIn(value);
  if (start !== end) return collapse(value.text.slice(0, start) + value.text.slice(end), start);
  if (start === 0) return value;
  const from = lastBreakBefore(value.text, start);
  return collapse(value.text.slice(0, from) + value.text.slice(start), from);
}

function collapse(text: string, cursor: number): MessageTextValue {
  return { text, selection: { start: cursor, end: cursor } };
}

/** Where the last character that ends at or after `offset` begins. */
function lastBreakBefore(text: string, offset: number): number {
  let begin = 0;
  for (let next = Graphemer.nextBreak(text, 0); next < offset; next = Graphemer.nextBreak(text, next)) begin = next;
  return begin;
}
