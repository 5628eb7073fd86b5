/*
 * Lengths as a reader counts them: "👍🏽" and "é" written as e plus an accent are one
 * character each, not the two or four UTF-16 units that a text input's own limit counts.
 */

type Splitter = (text: string) => string[];

const byCodePoint: Splitter = (text) => Array.from(text);

function engineSegmenter(): typeof Intl.Segmenter | null {
  return typeof Intl === 'object' && typeof Intl.Segmenter === 'function' ? Intl.Segmenter : null;
}

/** Grapheme clusters where the engine can find them, code points where it cannot. */
export function characterSplitter(segmenter: typeof Intl.Segmenter | null = engineSegmenter()): Splitter {
  if (!segmenter) return byCodePoint;
  const graphemes = new segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(graphemes.segment(text), (part) => part.segment);
}

const split = characterSplitter();

export function characterCount(text: string, splitter: Splitter = split): number {
  return splitter(text).length;
}

/**
 * The field's text after an edit: the edit as typed while it stays within `max`
 * characters; otherwise the text as it was when it already held `max`, or the
 * first `max` characters of a paste into a shorter text.
 */
export function limitCharacters(previous: string, next: string, max: number, splitter: Splitter = split): string {
  const parts = splitter(next);
  if (parts.length <= max) return next;
  return splitter(previous).length >= max ? previous : parts.slice(0, max).join('');
}
