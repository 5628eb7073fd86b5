/**
 * Android draws emoji with the font of its release, and no API tells which emoji that
 * font holds. The emoji version each release brought stands in for it: from its API
 * level on, Android draws every emoji up to that version.
 */
const ANDROID_EMOJI_VERSIONS: readonly (readonly [apiLevel: number, emojiVersion: number])[] = [
  [24, 3.0],
  [25, 4.0],
  [26, 5.0],
  [28, 11.0],
  [29, 12.0],
  [30, 13.0],
  [31, 13.1],
  [33, 14.0],
  [34, 15.0],
  [35, 15.1],
  [36, 16.0],
];

/** What the releases before the first one above draw. */
const OLDEST_EMOJI_VERSION = 0.7;

/**
 * The newest emoji version the platform draws: on Android the one of its API level,
 * elsewhere (a browser with a colour emoji font) or when the level is unknown, all.
 */
export function newestDrawableEmojiVersion(os: string, apiLevel: number | null): number {
  if (os !== 'android' || apiLevel === null) return Number.POSITIVE_INFINITY;
  let newest = OLDEST_EMOJI_VERSION;
  for (const [level, version] of ANDROID_EMOJI_VERSIONS) if (apiLevel >= level) newest = version;
  return newest;
}

/** Whether an emoji of `version` (as the emoji data writes it, "11.0") is drawn where `newest` is drawn. */
export function isDrawable(version: string, newest: number): boolean {
  const number = Number.parseFloat(version);
  return Number.isFinite(number) && number <= newest;
}
