/**
 * The heights the rows of the message list reported from their layout, by message id.
 * An animated jump to a row needs that row's offset from the newest end, which is the
 * sum of the heights of the rows below it; rows of different heights (a picture, a
 * sticker, a one-line text) make it unknowable without them.
 */
export const PREFERRED_ROW_HEIGHT = 50;

export class RowHeights {
  private readonly heights = new Map<string, number>();
  private total = 0;

  /** Called from each row's layout; a row drawn again with another height replaces its entry. */
  set(id: string, height: number): void {
    const previous = this.heights.get(id);
    if (previous !== undefined) this.total -= previous;
    this.heights.set(id, height);
    this.total += height;
  }

  get(id: string): number | undefined {
    return this.heights.get(id);
  }

  /** What an unmeasured row counts as: the average of those measured, or the preferred height. */
  get estimate(): number {
    return this.heights.size === 0 ? PREFERRED_ROW_HEIGHT : this.total / this.heights.size;
  }

  /** The offset from the newest end at which the row `index` of `ids` (newest first) starts. */
  offsetOf(ids: readonly string[], index: number): number {
    const estimate = this.estimate;
    let offset = 0;
    for (let i = 0; i < index && i < ids.length; i++) offset += this.heights.get(ids[i]) ?? estimate;
    return offset;
  }

  /** Forgets rows no longer in the list, so a long visit does not keep every height it saw. */
  keepOnly(ids: ReadonlySet<string>): void {
    for (const [id, height] of this.heights) {
      if (ids.has(id)) continue;
      this.heights.delete(id);
      this.total -= height;
    }
  }
}
