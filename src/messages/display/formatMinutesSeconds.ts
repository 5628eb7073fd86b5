const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as "mm:ss": 75 gives "01:15", 6000 gives "100:00"; the minutes have no upper bound. */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
