/**
 * Direct-message texts leave room for the time, which is drawn over the box's bottom
 * right corner. Twelve spaces and a narrow no-break space make room at the end of the
 * last line; the no-break space at the very end keeps the line's measured width from
 * dropping the trailing spaces, as Android's line measurement does.
 */
export const TIME_OVERLAY_PADDING = `${' '.repeat(12)}\u202F`;

export const TIME_OVERLAY_FONT_SIZE = 14;

/** The text as it would be shown with the room for the time: what gets measured. */
export function timeOverlayCandidate(text: string): string {
  return text + TIME_OVERLAY_PADDING;
}

/** Measures a text as one paragraph at 14 pt wrapped at `maxWidth`: the width of its longest line. */
export type MeasureLongestLine = (candidate: string) => number;

/**
 * The text to show: padded for the time when the padded text's longest line is at most
 * 0.75 × the screen width − 60, else the text followed by a line break, which gives the
 * time a line of its own.
 */
export function padTextForTimeOverlay(text: string, measure: MeasureLongestLine, screenWidth: number): string {
  const candidate = timeOverlayCandidate(text);
  return measure(candidate) > 0.75 * screenWidth - 60 ? `${text}\n` : candidate;
}

/**
 * The longest line of `text` wrapped at `maxWidth`, from the single-line widths of its
 * lines: a line wider than `maxWidth` wraps, and its longest piece is taken as the whole
 * width. For platforms that measure one line at a time.
 */
export function longestLineWidth(text: string, maxWidth: number, measureLine: (line: string) => number): number {
  return Math.max(0, ...text.split('\n').map((line) => Math.min(measureLine(line), maxWidth)));
}
