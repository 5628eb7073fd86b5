/** What a collapsed text ends with when there is more to read. */
export const peekEllipsis = '… ';
export const peekLinkText = '偷看一下';
export const collapsedLines = 2;
export const peekFontSize = 14;
/** A fixed line height lets a measured height be read as a count of lines. */
export const peekLineHeight = 20;

export type PeekLayout =
  | { readonly kind: 'measuring' }
  | { readonly kind: 'fits' }
  /** The first `count` characters, then the ellipsis and the link, fill the two lines. */
  | { readonly kind: 'cut'; readonly count: number };

/** Characters are counted as code points, so that a cut never splits an emoji. */
export function characters(text: string): readonly string[] {
  return Array.from(text);
}

export function collapsedPrefix(chars: readonly string[], count: number): string {
  return chars.slice(0, count).join('').trimEnd();
}

/** The text a measurement tries: the prefix as it will be shown, followed by the link. */
export function collapsedProbe(chars: readonly string[], count: number): string {
  return `${collapsedPrefix(chars, count)}${peekEllipsis}${peekLinkText}`;
}

/**
 * The longest prefix whose collapsed form fits, for a `fits` that holds for every
 * count below one that holds. When even the link alone does not fit, 0.
 */
export function longestFittingPrefix(length: number, fits: (count: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return low;
}
