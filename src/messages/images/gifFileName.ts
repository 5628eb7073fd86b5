/**
 * A GIF by its name alone, exactly as written: "a.GIF" is no GIF name. A GIF is sent
 * as it was picked, never cropped or encoded afresh, which would stop its animation.
 */
export function isGifFileName(fileName: string): boolean {
  return fileName.endsWith('.gif');
}
