/**
 * In the browser a recording of the user's own, waiting to be sent, is held as a blob:
 * URL of this page; null for anything else. A page can only open its own blobs anyway,
 * but a text that merely looks like one is not handed to the player.
 */
export function ownRecordingUri(path: string): string | null {
  const origin = globalThis.location?.origin;
  if (!origin || origin === 'null') return null;
  return path.startsWith(`blob:${origin}/`) ? path : null;
}
