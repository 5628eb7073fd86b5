/** A dice roll as the dice account reports it in a message's extra: the highest face and the face rolled. */
export interface DiceData {
  readonly max: number;
  readonly random: number;
}

/**
 * The roll held in `extra`, or null when extra is absent, is not JSON, is no object,
 * or lacks an integer "max" or "random": such a message is shown as its text.
 */
export function parseDiceData(extra: string | null | undefined): DiceData | null {
  if (extra == null) return null;
  let json: unknown;
  try {
    json = JSON.parse(extra);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { max, random } = json as Record<string, unknown>;
  if (!Number.isInteger(max) || !Number.isInteger(random)) return null;
  return { max: max as number, random: random as number };
}
