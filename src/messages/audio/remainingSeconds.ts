/**
 * The seconds left to play: the duration's whole seconds less the position's, each cut
 * down before the subtraction, so the count turns as the position passes a whole second;
 * 0 while the duration is not known.
 */
export function remainingSeconds(durationMs: number | null, positionMs: number): number {
  if (durationMs === null) return 0;
  return Math.trunc(durationMs / 1000) - Math.trunc(positionMs / 1000);
}
