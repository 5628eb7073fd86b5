import { Paths } from 'expo-file-system';

/** A recording's file name, in the cache or a folder of it: no way up, no escapes. */
const PLAIN_RELATIVE_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

function cacheDirectoryUri(): string | null {
  try {
    const uri = Paths.cache.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    return null;
  }
}

/**
 * The file:// URI of a recording of the user's own that waits in the app's cache to be
 * sent, given as a path or a file:// URI; null for anything else, so that no other file
 * of the phone is ever opened as a voice message.
 */
export function ownRecordingUri(path: string): string | null {
  const cache = cacheDirectoryUri();
  if (cache === null) return null;
  const uri = path.startsWith('/') ? `file://${path}` : path;
  if (!uri.startsWith(cache)) return null;
  return PLAIN_RELATIVE_PATH.test(uri.slice(cache.length)) ? uri : null;
}
