/*
 * Reading picture URLs that come in other users' data. React Native's URL class is
 * incomplete (no searchParams on every engine), so the query is read by hand.
 */

/**
 * Only web pictures are fetched. A `file:`, `content:` or `data:` text in another
 * user's message or profile would otherwise read this phone's files or show a
 * picture that never went through the server.
 */
export function isLoadableImageUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/./i.test(url);
}

/** The side a picture URL's size falls back to when its query does not give one. */
export const DEFAULT_IMAGE_SIDE = 100;

function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The first value of `name` in the URL's query, decoded; null when it has none. */
export function queryParameter(url: string, name: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
    if (key === name) return equals < 0 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return null;
}

/** A side in pixels: a whole number above 0, else the default, so an aspect ratio is always positive and finite. */
function sideOf(value: string | null): number {
  if (value === null || !/^\d+$/.test(value)) return DEFAULT_IMAGE_SIDE;
  const side = Number(value);
  return side > 0 && Number.isSafeInteger(side) ? side : DEFAULT_IMAGE_SIDE;
}

/** The picture's size as its URL's "w" and "h" give it, so its box is laid out before it arrives. */
export function imageSizeFromUrl(url: string): { width: number; height: number } {
  return { width: sideOf(queryParameter(url, 'w')), height: sideOf(queryParameter(url, 'h')) };
}
